// Identities of the staff accounts that are shown as verified; the demo
// seeker stays unverified so real-name verification can be tried.
import type { Db } from '../types'
import { idCheckChar, idHash } from '../../user/idNumber'

/**
 * Stores an identity for each staff account whose phone number is a key here, taking the real name
 * from the user's row and the rest from this table. The phones repeat those in the core seed: a
 * number changed only there finds no user here and is passed over without an error.
 */
const STAFF_IDS: Record<string, { first17: string; nation: string; address: string }> = {
  '13900000001': { first17: '41010519900307002', nation: '汉族', address: '河南省郑州市金水区' },
  '13900000002': { first17: '51010719880512003', nation: '汉族', address: '四川省成都市武侯区' },
  '13900000003': { first17: '43010419921120004', nation: '土家族', address: '湖南省长沙市岳麓区' },
  '13900000009': { first17: '33010619850826005', nation: '汉族', address: '浙江省杭州市西湖区' },
}

export async function seedAuth(db: Db): Promise<void> {
  const staff = await db.selectFrom('users').select(['id', 'phonenumber', 'real_name']).where('phonenumber', 'in', Object.keys(STAFF_IDS)).execute()
  for (const u of staff) {
    const s = STAFF_IDS[u.phonenumber]
    // the 18th character is computed from the first 17, so the table holds no check character to
    // keep in step
    const idNo = s.first17 + idCheckChar(s.first17)
    await db
      .insertInto('identities')
      .values({
        user_id: u.id,
        real_name: u.real_name,
        id_no: idNo,
        id_no_hash: idHash(idNo),
        nation: s.nation,
        address: s.address,
        id_image: '',
        created_at: Date.now(),
      })
      .execute()
  }
}
