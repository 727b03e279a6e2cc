// The catalogue's small reads: hot keywords, condition tags and the newest titles.
import type { HotKeyword, ConditionTag, PositionPick } from '@qf/contract/schemas'
import type { Db } from '../db/types'

export async function hotKeywords(db: Db): Promise<HotKeyword[]> {
  const list = await db.selectFrom('hot_keywords').select(['id', 'keyword']).orderBy('sort').orderBy('id').limit(20).execute()
  return list.map((k) => ({ positionTag: k.keyword }))
}

export async function conditionTags(db: Db): Promise<ConditionTag[]> {
  const list = await db.selectFrom('tags').select(['id', 'tag_name', 'tag_class']).orderBy('tag_class').orderBy('sort').orderBy('id').execute()
  return list.map((t) => ({ positionTagId: t.id, positionTag: t.tag_name, tagClass: t.tag_class, tagId: t.id, tagName: t.tag_name }))
}

/** The newest listed positions. */
export async function newestPositions(db: Db, limit: number): Promise<PositionPick[]> {
  const list = await db
    .selectFrom('positions as p')
    .select(['p.id', 'p.position_title'])
    .where((eb) => eb('p.withdrawn', '=', 0))
    .orderBy('p.rank_latest', 'desc')
    .orderBy('p.id', 'desc')
    .limit(limit)
    .execute()
  return list.map((p) => ({ positionId: p.id, positionTitle: p.position_title }))
}

/** One listed position as the job picker shows it; none when it is not listed. */
export async function listedPosition(db: Db, id: number): Promise<PositionPick[]> {
  const p = await db.selectFrom('positions').select(['id', 'position_title']).where('id', '=', id).where('withdrawn', '=', 0).executeTakeFirst()
  return p ? [{ positionId: p.id, positionTitle: p.position_title }] : []
}
