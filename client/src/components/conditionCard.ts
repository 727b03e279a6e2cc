// Choosing tags in a condition group: "不限" stands alone, any other tag toggles and drops "不限".
export const ANY = '不限'

export function toggleTag(selection: readonly string[], label: string): string[] {
  const on = selection.includes(label)
  if (label === ANY) return on ? selection.filter((l) => l !== ANY) : [ANY]
  const next = on ? selection.filter((l) => l !== label) : [...selection, label]
  return next.filter((l) => l !== ANY)
}
