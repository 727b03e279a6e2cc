// The same moment gives the same answers whatever zone the server runs in.
// Node and SQLite both follow a change of process.env.TZ at run time (the
// tests run in forked processes, where the change takes effect).
import { afterEach, describe, expect, it, vi } from 'vitest'
import { build, positionsWithFee, type Answer } from './helpers'
import { advanceApplication } from '../src/apply/repo'
import { commands } from '../src/cli/commands'
import { chinaAt, chinaDate, dateText, parseChinaStamp, timeText } from '../src/domain/chinaTime'

// 18:30:05 in UTC is 02:30:05 of the next day in China: the zones disagree on the day
const NOW = Date.UTC(2027, 0, 3, 18, 30, 5)
const SEEKER = '13712340001'
const zoneBefore = process.env.TZ

afterEach(() => {
  vi.useRealTimers()
  if (zoneBefore === undefined) delete process.env.TZ
  else process.env.TZ = zoneBefore
})

/** A new seeker applies, is hired, is paid the return fee, gets a level; what the screens read. */
async function walk(zone: string): Promise<{ localHour: number; answers: Record<string, Answer> }> {
  process.env.TZ = zone
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
  const s = await build()
  const run = (name: string, ...args: string[]) => commands[name].run(s.ctx, args, s.app)
  const t = await s.login(SEEKER)
  const [positionId] = await positionsWithFee(s)
  const { applyId } = (await s.post('/api/mapi/position/apply/submit', { positionId }, t)).data
  await advanceApplication(s.ctx.db, applyId)
  await advanceApplication(s.ctx.db, applyId)
  // the return fee falls due and is credited now
  await run('clock', '+40')
  await run('level', SEEKER, '1')
  await run('level-until', SEEKER, '2027-01-14')
  const get = (url: string) => s.get(url, t)
  const answers = {
    user: (await get('/api/mapi/user/info')).data,
    applications: (await get('/api/mapi/position/apply/list?pageNum=1&pageSize=10')).rows,
    detail: (await get(`/api/mapi/position/apply/${applyId}`)).data,
    applyNotices: (await get('/api/mapi/message/detail/list?type=1')).data,
    incomeNotices: (await get('/api/mapi/message/detail/list?type=3')).data,
    records: (await get('/api/mapi/my/income?pageNum=1&pageSize=10')).rows,
    today: (await get('/api/mapi/my/wallet/summary/1')).data,
    statistics: (await get('/api/mapi/my/statistics')).data,
  }
  const localHour = new Date(NOW).getHours()
  await s.app.close()
  return { localHour, answers }
}

describe("China's time", () => {
  it('every time written or shown is the same with the server in UTC and in China', async () => {
    const utc = await walk('UTC')
    const china = await walk('Asia/Shanghai')
    // the zone really changed between the two runs
    expect([utc.localHour, china.localHour]).toEqual([18, 2])
    expect(utc.answers).toEqual(china.answers)

    const a = china.answers
    expect(a.user.createTime).toBe('2027-01-04 02:30:05')
    expect(a.applications[0]).toMatchObject({ applyTime: '2027-01-04 02:30:05', interviewTime: '2027-01-05', employmentTime: '2027-01-04' })
    expect(a.detail.returnFee).toMatchObject({ paidTime: '2027-01-04 02:30:05' })
    expect(a.applyNotices.map((n: Answer) => n.createTime)).toEqual(Array(3).fill('2027-01-04 02:30:05'))
    expect(a.incomeNotices[0]).toMatchObject({ createTime: '2027-01-04 02:30:05', incomeTime: '2027-01-04 02:30:05' })
    expect(a.records[0]).toMatchObject({ code: 1, createTime: '2027-01-04 02:30:05' })
    expect(Number(a.today.subsidyAmount)).toBeGreaterThan(0)
    // from China's 4 January to the 14th
    expect(a.statistics.vipExpired).toBe(10)
  })

  it.each([
    ['UTC', Date.UTC(2027, 0, 3, 16, 0, 0), '2027-01-04 00:00:00'],
    ['Asia/Shanghai', Date.UTC(2027, 0, 3, 15, 59, 59), '2027-01-03 23:59:59'],
    ['America/Los_Angeles', Date.UTC(2024, 1, 28, 16, 0, 0), '2024-02-29 00:00:00'],
  ])('with the server in %s the helpers give China’s stamp, day and hour', (zone, ms, stamp) => {
    process.env.TZ = zone
    expect(timeText(new Date(ms))).toBe(stamp)
    expect(dateText(ms)).toBe(stamp.slice(0, 10))
    expect(parseChinaStamp(stamp)).toBe(ms)
    const [y, m, d] = stamp.slice(0, 10).split('-').map(Number)
    expect(chinaDate(ms)).toEqual({ y, m, d })
    expect(timeText(chinaAt(ms, 9, 30))).toBe(`${stamp.slice(0, 10)} 09:30:00`)
  })
})
