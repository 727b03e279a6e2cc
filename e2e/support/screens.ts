// The main screens of the app with real addresses from a running server's demo data,
// for the journeys and benches that walk every one of them.
import { DEMO_SEEKER } from './server'

export interface MainScreen {
  name: string
  path: string
  /** Text the screen shows once its data is in. */
  ready: string
}

interface Session {
  token: string
  user: Record<string, unknown>
}

export async function signIn(base: string, username = DEMO_SEEKER.phone, password = DEMO_SEEKER.password): Promise<Session> {
  const res = await fetch(base + '/api/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password, source: 'app' }),
  })
  const body = (await res.json()) as { token?: string; user?: Record<string, unknown> }
  if (!body.token || !body.user) throw new Error('demo sign-in refused')
  return { token: body.token, user: body.user }
}

async function get<T>(base: string, path: string, token?: string): Promise<T> {
  const res = await fetch(base + '/api' + path, { headers: token ? { authorization: token } : {} })
  return (await res.json()) as T
}

/** Home, job list, job detail, applications, application detail, messages, chat and 我的. */
export async function mainScreens(base: string, session: Session): Promise<MainScreen[]> {
  const jobs = await get<{ rows: { positionId: number; positionTitle: string }[] }>(base, '/mapi/position/list?pageNum=1&pageSize=4&ssort=1')
  const job = jobs.rows[0]
  const records = await get<{ rows: { applyId: number; positionTitle: string; status: string }[] }>(
    base,
    '/mapi/position/apply/list?pageNum=1&pageSize=10',
    session.token,
  )
  const record = records.rows.find((r) => r.status === '1') ?? records.rows[0]
  const adviser = await get<{ data?: { phonenumber?: string; nickName?: string } }>(base, '/mapi/adviser/detail', session.token)
  const phone = adviser.data?.phonenumber ?? ''
  const name = adviser.data?.nickName ?? ''
  if (!job || !record || !phone) throw new Error('the demo data lacks a job, an application or an adviser')
  const chat = new URLSearchParams({ frendId: phone, conversationID: 'C2C' + phone, frendName: name })
  return [
    { name: 'home', path: '/pages/index/index', ready: job.positionTitle },
    { name: 'job list', path: '/pages_user/job/list', ready: job.positionTitle },
    { name: 'job detail', path: `/pages_user/job/detail?id=${job.positionId}`, ready: '岗位政策' },
    { name: 'applications', path: '/pages/sign/sign', ready: record.positionTitle },
    { name: 'application detail', path: `/pages/sign/detail?applyId=${record.applyId}`, ready: record.positionTitle },
    { name: 'messages', path: '/pages/message/message', ready: '报名通知' },
    { name: 'chat', path: `/pages/message/chat?${chat}`, ready: name || '聊天' },
    { name: '我的', path: '/pages/user/user', ready: '常用功能' },
  ]
}

/** A script for a page of the app's origin: consent given and the session stored as the app stores it. */
export function sessionScript(session: Session, extra: Record<string, string> = {}): string {
  const entries = { privacyConsent: 'true', ...extra }
  return `(() => {
    const extra = ${JSON.stringify(entries)}
    for (const [k, v] of Object.entries(extra)) localStorage.setItem(k, v)
    localStorage.setItem('qf-token', ${JSON.stringify(JSON.stringify(session.token))})
    const record = JSON.parse(localStorage.getItem('qf-store') || '{}')
    record.user = Object.assign({}, record.user || {}, { token: ${JSON.stringify(session.token)}, userInfo: ${JSON.stringify(session.user)} })
    localStorage.setItem('qf-store', JSON.stringify(record))
  })()`
}

/** Storage entries of the large-font mode as the settings switch leaves them. */
export const BIG_FONT_STORAGE: Record<string, string> = { fontMode: JSON.stringify('big') }
