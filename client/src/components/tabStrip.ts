/** One tab of `tabStrip`: its key, its label and an optional count badge or dot. */
export interface TabItem<K extends string | number = string | number> {
  key: K
  label: string
  /** A count or short text beside the label (0 and '' show nothing). */
  badge?: number | string
  /** A red dot beside the label, when there is no badge. */
  dot?: boolean
}
