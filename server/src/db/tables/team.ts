import type { Generated } from 'kysely'

/** One invited person and their one recommender (never themselves). */
export interface RecommendLinkTable {
  id: Generated<number>
  /** The invited person: one row per person. */
  user_id: number
  recommender_user_id: number
  /** 1 = a formal member of the recommender's team. */
  subordinate: Generated<number>
  /** The store's gift (gifted_members.id) that made this a formal member; null otherwise. */
  parent_recommend_id: Generated<number | null>
  created_at: number
  /** When the person became a formal member. */
  joined_at: Generated<number | null>
}

export interface TeamTables {
  recommend_links: RecommendLinkTable
}
