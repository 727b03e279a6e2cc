// On-site staff, drivers and interview notes of every position.
import type { Db } from '../types'

/**
 * The lengths 10 and 8 act as the moduli in name(), so adding an entry changes the names given to
 * positions.
 */
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴']
const GIVEN = ['建军', '海燕', '志强', '丽娟', '国栋', '春梅', '宏伟', '晓东']
const NOTES = [
  '请携带身份证原件，按约定时间到达面试地点，到达后联系驻场老师。',
  '面试需携带身份证及一寸照片两张，着装整洁；如需接送请提前联系司机。',
  '面试当天请勿饮酒，体检费用由企业承担，请空腹前往。',
]

export async function seedContacts(db: Db): Promise<void> {
  // Takes every position, withdrawn and stopped ones included.
  const positions = await db.selectFrom('positions').select('id').orderBy('id').execute()
  for (const { id } of positions) {
    const name = (k: number) => SURNAMES[(id + k) % SURNAMES.length] + GIVEN[(id * 3 + k) % GIVEN.length]
    // Derived from the id, so a position gets the same numbers on each run. For id 1 and k 0 the
    // part after the prefix is 10000000 + 7919 = 10007919. The remainder stays below 90000000, so
    // the sum has eight digits.
    const phone = (k: number) => '137' + String(10000000 + ((id * 7919 + k * 104729) % 90000000)).padStart(8, '0')
    await db
      .insertInto('position_contacts')
      .values([
        { position_id: id, role: 'onsite', real_name: name(0), phonenumber: phone(0), sort: 0 },
        { position_id: id, role: 'driver', real_name: name(5), phonenumber: phone(1), sort: 0 },
      ])
      .execute()
    await db
      .updateTable('positions')
      .set({ interview_desc: NOTES[id % NOTES.length] })
      .where('id', '=', id)
      .execute()
  }
}
