// The seeker's personal details. A verified seeker's gender and age are those
// of the verification; the nickname stays the one the seeker chose, since others
// see it.
import type { PersonalDetails, ProfileInput } from '@qf/contract/schemas'
import type { Db } from '../db/types'
import { DomainError } from '../domain/errors'
import { getUser } from './repo'
import { ownPicture } from '../upload/access'
import { identityFacts, readProfileInput } from './rules'

/** The verified identity's name, gender and age, or null for an unverified user. */
async function verifiedFacts(db: Db, userId: number, now: Date): Promise<{ realName: string; gender: string | null; age: number | null } | null> {
  const user = await getUser(db, userId)
  if (user.check_status !== '1') return null
  const identity = await db.selectFrom('identities').select(['real_name', 'id_no']).where('user_id', '=', userId).executeTakeFirst()
  const facts = identity ? identityFacts(identity.id_no, now) : null
  return { realName: identity?.real_name || user.real_name, gender: facts?.gender ?? null, age: facts?.age ?? null }
}

export async function personalDetails(db: Db, userId: number, now = new Date()): Promise<PersonalDetails> {
  const user = await getUser(db, userId)
  const verified = await verifiedFacts(db, userId, now)
  return {
    avatar: user.avatar,
    nickName: user.nick_name,
    realName: verified?.realName ?? user.real_name,
    gender: verified?.gender ?? user.gender,
    age: verified?.age ?? user.age,
    height: user.height,
    weight: user.weight,
    nation: user.nation,
    nativePlace: user.native_place,
    education: user.education,
    graduationSchool: user.graduation_school,
    checkStatus: user.check_status,
  }
}

/** Writes the editable fields of the body, and for a verified seeker the verification's gender and age. */
export async function updateProfile(db: Db, userId: number, origin: string, body: ProfileInput, now = new Date()): Promise<void> {
  const user = await getUser(db, userId)
  const verified = await verifiedFacts(db, userId, now)
  const read = readProfileInput(body, verified !== null)
  if (!read.ok) throw new DomainError(read.msg)
  const fields = read.value
  if (fields.avatar !== undefined && fields.avatar !== '') {
    fields.avatar = await ownPicture(db, userId, fields.avatar, { origin, refusal: '头像无效，请重新上传', current: user.avatar })
  }
  if (verified) {
    if (verified.gender !== null) fields.gender = verified.gender
    if (verified.age !== null) fields.age = verified.age
  }
  if (Object.keys(fields).length === 0) return
  await db.updateTable('users').set(fields).where('id', '=', userId).execute()
}
