// A seeker deletes their account. The request waits out a cooling-off period
// (signing in may keep the account); then the purge erases the person and
// keeps the money: ledger rows, withdrawals and applications stay on a nameless
// row, so every balance still equals its ledger.
import fs from 'node:fs'
import path from 'node:path'
import { sql } from 'kysely'
import type { Db } from '../db/types'
import { DomainError } from '../domain/errors'
import { UNDER_WAY_STAGES, STAGE_LABEL, type Stage } from '@qf/contract'
import { balanceCents, lockWallet } from '../wallet/ledger'
import { lockedIncomeCents } from '../team/income'
import { yuan } from '../wallet/money'
import { chinaStamp, dateText, timeText } from '../domain/chinaTime'
import { transaction } from '../db/tx'

export const COOLING_OFF_MS = 7 * 24 * 3600 * 1000
/** What a purged account shows wherever another person still sees it (a team, a chat). */
export const DELETED_NAME = '已注销用户'
export const LEAVING = '账号注销中，暂不能进行此操作'

const PENDING_WITHDRAWAL = ['0', '1', '2']

export interface DeletionFacts {
  /** "none", or "cooling" while the request waits for its day. */
  state: 'none' | 'cooling'
  /** China time the deletion runs, while cooling. */
  dueTime: string
  withdrawableAmount: string
  lockedAmount: string
  pendingWithdrawals: number
  /** Applications under way, cancelled with the account. */
  applications: { applyId: number; positionTitle: string; stage: string }[]
  /** Why it cannot be asked now; empty when it can. */
  blockers: string[]
}

/** The nameless phone number a purged account keeps: never a valid number, so the real one registers anew. */
export const tombstonePhone = (userId: number): string => `deleted:${userId}`

async function moneyFacts(db: Db, userId: number) {
  const balance = await balanceCents(db, userId)
  const locked = await lockedIncomeCents(db, userId)
  const pending = await db
    .selectFrom('withdrawals')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('status', 'in', PENDING_WITHDRAWAL)
    .executeTakeFirstOrThrow()
  const withdrawable = Math.max(0, balance - locked)
  const blockers: string[] = []
  if (withdrawable > 0) blockers.push(`钱包还有可提现余额${yuan(withdrawable)}元，请先提现`)
  if (Number(pending.n) > 0) blockers.push('还有提现未到账，请等待提现完成')
  return { withdrawable, locked: Math.min(locked, balance), pending: Number(pending.n), blockers }
}

async function dueAt(db: Db, userId: number): Promise<number | null> {
  const u = await db.selectFrom('users').select('deletion_due_at').where('id', '=', userId).executeTakeFirst()
  return u?.deletion_due_at ?? null
}

export async function deletionFacts(db: Db, userId: number): Promise<DeletionFacts> {
  const due = await dueAt(db, userId)
  const money = await moneyFacts(db, userId)
  const apps = await db
    .selectFrom('applications')
    .select(['id', 'position_title', 'status'])
    .where('user_id', '=', userId)
    .where('status', 'in', UNDER_WAY_STAGES)
    .orderBy('id', 'desc')
    .execute()
  return {
    state: due !== null ? 'cooling' : 'none',
    dueTime: due !== null ? chinaStamp(due) : '',
    withdrawableAmount: yuan(money.withdrawable),
    lockedAmount: yuan(money.locked),
    pendingWithdrawals: money.pending,
    applications: apps.map((a) => ({ applyId: a.id, positionTitle: a.position_title, stage: STAGE_LABEL[a.status as Stage] ?? '' })),
    blockers: money.blockers,
  }
}

/**
 * Starts the cooling-off period. The checks and the insert share one write
 * transaction, so a withdrawal cannot slip in between; a second request (a
 * second device) finds the first and changes nothing.
 */
export async function requestDeletion(db: Db, userId: number, acceptLoss: boolean, now = Date.now()): Promise<{ dueTime: string }> {
  return transaction(db, async (trx) => {
    // the same hold a withdrawal takes: neither slips in while the other checks
    await lockWallet(trx, userId)
    const existing = await dueAt(trx, userId)
    if (existing !== null) return { dueTime: chinaStamp(existing) }
    const money = await moneyFacts(trx, userId)
    if (money.blockers.length > 0) throw new DomainError(money.blockers[0])
    if (money.locked > 0 && !acceptLoss) throw new DomainError(`待解锁收益${yuan(money.locked)}元将随账号一并放弃，请确认后再注销`)
    const due = now + COOLING_OFF_MS
    await trx
      .updateTable('users')
      .set({ deletion_due_at: due, deletion_gave_up_cents: money.locked })
      .where('id', '=', userId)
      .where('deletion_due_at', 'is', null)
      .execute()
    return { dueTime: chinaStamp(due) }
  })
}

/** Keeping the account during the cooling-off period cancels the request. */
export async function keepAccount(db: Db, userId: number): Promise<boolean> {
  const res = await db
    .updateTable('users')
    .set({ deletion_due_at: null, deletion_gave_up_cents: 0 })
    .where('id', '=', userId)
    .where('deletion_due_at', 'is not', null)
    .executeTakeFirst()
  return Number(res.numUpdatedRows) > 0
}

export async function isLeaving(db: Db, userId: number): Promise<boolean> {
  return (await dueAt(db, userId)) !== null
}

export interface DueDeletion {
  userId: number
  phone: string
  dueTime: string
  due: boolean
}

/** Every request waiting, the due ones first. */
export async function listDeletions(db: Db, now = Date.now()): Promise<DueDeletion[]> {
  const rows = await db
    .selectFrom('users')
    .select(['id', 'deletion_due_at', 'phonenumber'])
    .where('deletion_due_at', 'is not', null)
    .orderBy('deletion_due_at')
    .execute()
  return rows.map((r) => {
    const due = r.deletion_due_at ?? 0
    return { userId: r.id, phone: r.phonenumber, dueTime: chinaStamp(due), due: due <= now }
  })
}

/**
 * Erases one account whose period has ended. One transaction: killed midway it
 * leaves the request in place, and the next run starts it again. Files go after
 * the commit; a file left by a crash then has no row, and the start-up sweep
 * removes it.
 */
export async function purgeAccount(db: Db, uploadDir: string, userId: number, now = Date.now()): Promise<boolean> {
  const files = await db.transaction().execute(async (trx) => {
    const due = await dueAt(trx, userId)
    if (due === null || due > now) return null
    const user = await trx.selectFrom('users').select(['phonenumber']).where('id', '=', userId).executeTakeFirstOrThrow()
    const phone = user.phonenumber
    const ghost = tombstonePhone(userId)
    const at = new Date(now)

    // applications under way end with the account; their rows stay for the ledger
    await trx
      .updateTable('applications')
      .set({ status: '-1', apply_desc: '账号已注销，报名已取消', cancel_time: timeText(at), cancel_reason: '账号注销', cancel_remark: '' })
      .where('user_id', '=', userId)
      .where('status', 'in', ['0', '1'])
      .execute()
    await trx
      .updateTable('applications')
      .set({ status: '3', apply_desc: '账号已注销', quit_time: dateText(at) })
      .where('user_id', '=', userId)
      .where('status', '=', '2')
      .execute()
    await trx.updateTable('applications').set({ sign_in_image: null }).where('user_id', '=', userId).execute()

    const uploads = await trx.selectFrom('uploads').select('file_name').where('user_id', '=', userId).execute()
    await trx.deleteFrom('uploads').where('user_id', '=', userId).execute()
    await trx.deleteFrom('identities').where('user_id', '=', userId).execute()
    // withdrawals name their card, so the card row stays with nothing of the card left
    await trx
      .updateTable('bank_cards')
      .set({ bank_no: '', bank_image: '', holder_name: '', active: 0, unbound_at: now })
      .where('user_id', '=', userId)
      .execute()
    await trx.deleteFrom('resumes').where('user_id', '=', userId).execute()
    await trx.deleteFrom('favourites').where('user_id', '=', userId).execute()
    await trx.deleteFrom('sessions').where('user_id', '=', userId).execute()
    await trx.deleteFrom('one_tap_bindings').where('user_id', '=', userId).execute()
    await trx.deleteFrom('data_exports').where('user_id', '=', userId).execute()
    await trx.deleteFrom('sms_codes').where('phone', '=', phone).execute()
    // where the person signed in from: a new account on the number starts as a stranger there
    await trx.deleteFrom('sign_in_addresses').where('phone', '=', phone).execute()
    await trx.deleteFrom('login_failures').where('username', '=', phone).execute()
    await trx.updateTable('feedback').set({ contact_number: '', img_urls: '[]' }).where('user_id', '=', userId).execute()
    await trx.updateTable('cooperation_requests').set({ contact_number: '', phonenumber: '' }).where('user_id', '=', userId).execute()
    await trx.updateTable('reports').set({ img_urls: '[]' }).where('user_id', '=', userId).execute()
    await trx.deleteFrom('notices').where('user_id', '=', userId).execute()

    // the chat: own texts erased; the conversations move to the nameless id, so a
    // new account on the same number starts with none of them
    await trx.updateTable('chat_messages').set({ payload: '{}', msg_type: 'deleted' }).where('from_user', '=', phone).execute()
    await trx.updateTable('chat_messages').set({ from_user: ghost }).where('from_user', '=', phone).execute()
    await trx.updateTable('chat_messages').set({ to_user: ghost }).where('to_user', '=', phone).execute()
    await trx
      .updateTable('chat_messages')
      .set({ conv_key: sql`case when from_user < to_user then from_user || '|' || to_user else to_user || '|' || from_user end` })
      .where((eb) => eb.or([eb('from_user', '=', ghost), eb('to_user', '=', ghost)]))
      .execute()
    await trx.deleteFrom('chat_conversations').where('owner', '=', phone).execute()
    await trx.updateTable('chat_conversations').set({ peer: ghost }).where('peer', '=', phone).execute()

    // the team: links end (no formal membership, no quota), the rows stay so the others see "已注销用户"
    await trx
      .updateTable('recommend_links')
      .set({ subordinate: 0 })
      .where((eb) => eb.or([eb('user_id', '=', userId), eb('recommender_user_id', '=', userId)]))
      .execute()

    await trx
      .updateTable('users')
      .set({
        phonenumber: ghost,
        user_name: '',
        nick_name: DELETED_NAME,
        real_name: '',
        avatar: '',
        password_hash: null,
        check_status: '0',
        gender: '',
        age: null,
        height: null,
        weight: null,
        nation: '',
        native_place: '',
        education: '',
        graduation_school: '',
        promotion_code: '',
        share_user_id: '',
        used_promotion_code: '',
        deleted_at: now,
        deletion_due_at: null,
      })
      .where('id', '=', userId)
      .execute()
    return uploads.map((u) => u.file_name)
  })
  if (files === null) return false
  await Promise.all(files.map((f) => fs.promises.rm(path.join(uploadDir, f), { force: true })))
  return true
}

/** Runs every deletion whose period has ended; answers the purged user ids. */
export async function purgeDue(db: Db, uploadDir: string, now = Date.now()): Promise<number[]> {
  const due = await db.selectFrom('users').select('id').where('deletion_due_at', '<=', now).orderBy('deletion_due_at').execute()
  const done: number[] = []
  for (const d of due) if (await purgeAccount(db, uploadDir, d.id, now)) done.push(d.id)
  return done
}

/** True when the account was purged: a credit for it is kept, nameless, and the operator is told. */
export async function isPurged(db: Db, userId: number): Promise<boolean> {
  const u = await db.selectFrom('users').select('deleted_at').where('id', '=', userId).executeTakeFirst()
  return u?.deleted_at != null
}
