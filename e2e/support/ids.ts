// Made-up identity data the journeys submit: valid by the server's checks, belonging to no one.

/** A valid ID number: the first 17 digits given, the check character computed. */
export function idNumber(first17: string): string {
  const w = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = [...first17].reduce((a, c, i) => a + Number(c) * w[i], 0)
  return first17 + '10X98765432'[sum % 11]
}
