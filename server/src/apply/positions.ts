// What applications read of the positions: title, pay policy, tags, terms.
import type { Db } from '../db/types'

interface PositionBrief {
  id: number
  title: string
  /** The position policy's salaryDisplay, kept on the application as its policy title. */
  policyTitle: string
  /** Taken off the platform or recruiting stopped: no new applications. */
  withdrawn: boolean
}

/**
 * Gives undefined for an unknown id, which apply() refuses with the same message as a withdrawn
 * position.
 */
export async function findPosition(db: Db, id: number): Promise<PositionBrief | undefined> {
  const p = await db
    .selectFrom('positions')
    .select(['id', 'position_title', 'salary_display', 'withdrawn', 'position_status'])
    .where('id', '=', id)
    .executeTakeFirst()
  if (!p) return undefined
  // Either mark is enough: withdrawn 0 with position_status -1 still gives true.
  return { id: p.id, title: p.position_title, policyTitle: p.salary_display, withdrawn: p.withdrawn === 1 || p.position_status === -1 }
}

/**
 * The inner join leaves out links whose tag row is missing; a position without tags gives an empty
 * list, not an error.
 */
export async function positionTags(db: Db, id: number): Promise<{ tagName: string }[]> {
  const rows = await db
    .selectFrom('position_tags as pt')
    .innerJoin('tags as t', 't.id', 'pt.tag_id')
    .select('t.tag_name')
    .where('pt.position_id', '=', id)
    .orderBy('pt.sort')
    .execute()
  return rows.map((r) => ({ tagName: r.tag_name }))
}

/**
 * advanceApplication() copies salaryDate and receiveDate onto the application at stage '2';
 * employment() reads the other fields from the position on each call, so later edits to them show.
 */
interface EmploymentTerms {
  returnFeeDisplay: string
  returnFeeDes: string
  transportType: number
  transportSubsidy: string
  transportSubsidyDes: string
  salaryDate: string
  receiveDate: string
}

/**
 * One object shared by every caller that gets it, so it must only be read, never changed.
 */
const NO_TERMS: EmploymentTerms = {
  returnFeeDisplay: '',
  returnFeeDes: '',
  transportType: 2,
  transportSubsidy: '',
  transportSubsidyDes: '',
  salaryDate: '',
  receiveDate: '',
}

/**
 * Unlike findPosition(), a missing position gives blank terms here, so employment() still answers
 * for an application whose position is gone.
 */
export async function positionTerms(db: Db, id: number): Promise<EmploymentTerms> {
  const p = await db
    .selectFrom('positions')
    .select([
      'return_fee_display',
      'return_fee_des',
      'transport_type',
      'transport_subsidy',
      'transport_subsidy_des',
      'salary_payment_date_desc',
      'subsidy_date_desc',
    ])
    .where('id', '=', id)
    .executeTakeFirst()
  if (!p) return NO_TERMS
  return {
    returnFeeDisplay: p.return_fee_display,
    returnFeeDes: p.return_fee_des,
    transportType: p.transport_type,
    transportSubsidy: p.transport_subsidy,
    transportSubsidyDes: p.transport_subsidy_des,
    salaryDate: p.salary_payment_date_desc,
    receiveDate: p.subsidy_date_desc,
  }
}
