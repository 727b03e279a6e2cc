/** The store-review answer, read loosely: yes only for true, 1, "1" or "true". */
export function isUnderReview(data: unknown): boolean {
  return data === true || data === 1 || data === '1' || data === 'true'
}
