// Values an instance keeps while the positions' revision stays. The revision is read from
// the database on each request, so whatever another instance or the command line changes
// (a trigger bumps the revision) is never answered from an older copy.

/** A bounded map: past `bound` entries, the one kept longest goes. */
export interface Kept<K, V> {
  get(key: K): V | undefined
  set(key: K, value: V): void
}

/** Maps kept per database, started empty whenever the revision they were filled under moves. */
export function keptUnderRevision<K, V>(bound: number): (db: object, rev: number) => Kept<K, V> {
  const byDb = new WeakMap<object, { rev: number; map: Map<K, V> }>()
  return (db, rev) => {
    let kept = byDb.get(db)
    if (!kept || kept.rev !== rev) byDb.set(db, (kept = { rev, map: new Map() }))
    const { map } = kept
    return {
      get: (key) => map.get(key),
      set(key, value) {
        if (map.size >= bound && !map.has(key)) map.delete(map.keys().next().value as K)
        map.set(key, value)
      },
    }
  }
}
