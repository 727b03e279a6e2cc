// The demo seeker's full profile and resume: every row of the profile editor
// and every list of the resume filled, so the score shows 100.
import type { Db } from '../types'
import { dateText, timeText } from '../../domain/chinaTime'
import { DEMO_SEEKER_PHONE } from './core'
import { ensureResume } from '../../resume/repo'

/**
 * Looks up the demo seeker by phone number, updates the user row, then hangs experiences, a
 * medical report and certificates on the id of the resume that ensureResume returns. The user has
 * to be seeded before this runs, because a missing row throws here and is not skipped. The list
 * rows are plain inserts with no check for existing ones. One clock reading serves the expiry
 * date, the saved time and the creation stamps.
 */
const IMG = '/img/resume'

export async function seedProfile(db: Db): Promise<void> {
  const seeker = await db.selectFrom('users').select('id').where('phonenumber', '=', DEMO_SEEKER_PHONE).executeTakeFirstOrThrow()
  const now = new Date()
  // Moves the shared clock reading by n times 24 hours and keeps the date, so days(186) lies 186
  // days ahead and a negative n would go back.
  const days = (n: number) => dateText(new Date(now.getTime() + n * 24 * 3600 * 1000))
  await db
    .updateTable('users')
    .set({
      gender: '0',
      age: 28,
      height: 172,
      weight: 65,
      nation: '汉族',
      native_place: '河南省周口市川汇区',
      education: '中专',
      graduation_school: '周口职业技术学校',
      integral: 260,
      level_expires_on: days(186),
    })
    .where('id', '=', seeker.id)
    .execute()

  // Must come before the writes below, since they all refer to its id.
  const resume = await ensureResume(db, seeker.id, now)
  await db
    .updateTable('resumes')
    .set({ intention: '1', job_type: '2', work_location: '深圳市,东莞市,苏州市', saved_at: timeText(now) })
    .where('id', '=', resume.id)
    .execute()
  const created = timeText(now)
  await db
    .insertInto('resume_experiences')
    .values([
      {
        resume_id: resume.id,
        company_name: '东莞恒达电子有限公司',
        start_time: '2021-03-01',
        end_time: '2023-06-30',
        content: 'SMT贴片线操作员，负责上料、首件核对和设备日常点检，连续两年零质量事故。',
        created_at: created,
      },
      {
        resume_id: resume.id,
        company_name: '苏州精工汽配有限公司',
        start_time: '2023-08-15',
        end_time: '2024-12-31',
        content: '数控车床操作，按图纸加工轴类零件，兼任班组安全员。',
        created_at: created,
      },
    ])
    .execute()
  await db
    .insertInto('resume_medical_reports')
    .values({ resume_id: resume.id, image: `${IMG}/medical-report.svg`, created_at: created })
    .execute()
  await db
    .insertInto('resume_certificates')
    .values([
      { resume_id: resume.id, certificate_type: '低压电工作业证', image: `${IMG}/certificate-electric.svg`, created_at: created },
      { resume_id: resume.id, certificate_type: '叉车司机证', image: `${IMG}/certificate-forklift.svg`, created_at: created },
    ])
    .execute()
}
