// The notice list of one category: what each block shows, and following a notice.
import type { NoticeType } from '@qf/contract'
import { useOfflineMark } from '@/common/utils/useOfflineMark'
import { inject, ref, type Ref } from 'vue'
import { getMessageTypeList, readMsg } from '@/api/modules/message'
import { buildUrl, navigateTo, PAGE_KEY, setNavigationBarTitle, stopPullDownRefresh, type Query } from '@/platform/navigation'
import { typeMap } from './useMessageCentre'
import { asText, isRecord } from '@/common/utils/record'

const text = asText

export type Notice = Record<string, unknown>

/** The category of the launch parameter, as text ("1" when absent). */
export function noticeTypeOf(q: Query | undefined): string {
  const t = text(q?.type).trim()
  if (t === '') return '1'
  return /^\d+(\.0+)?$/.test(t) ? String(Number(t)) : t
}

const categoryLabel = (type: string): string => typeMap[type]?.label ?? ''

interface NoticeBlock {
  dot: boolean
  title: string
  lines: string[]
  /** "点击查看>" leads to the application. */
  link: boolean
}

const hired = (n: Notice): boolean => n.employmentTime !== null && n.employmentTime !== undefined && n.employmentTime !== ''

/** A notice's block for its category; null for a category without one (5, and unknown ones). */
export function noticeBlock(type: string, n: Notice): NoticeBlock | null {
  const dot = text(n.isRead) === '0'
  switch (type) {
    case '1':
      return {
        dot,
        title: text(n.content),
        lines: [
          `报名岗位：${text(n.positionTitle)}`,
          hired(n) ? `入职日期：${text(n.employmentTime)}` : `面试日期：${text(n.interviewDate)}`,
          text(n.createTime),
        ],
        link: true,
      }
    case '2':
      return hired(n)
        ? { dot, title: '入职成功', lines: [`报名岗位：${text(n.positionTitle)}`, `入职日期：${text(n.employmentTime)}`], link: true }
        : { dot, title: text(n.positionTitle), lines: [`面试日期：${text(n.interviewDate)}`, `面试时间：${text(n.interviewTime)}`], link: true }
    case '3':
      return { dot: false, title: text(n.content), lines: [`收入来源：${text(n.incomeSource)}`, `收入时间：${text(n.incomeTime)}`], link: false }
    case '4':
      return { dot: false, title: text(n.content), lines: [`邀新用户：${text(n.userName)}`, `邀请时间：${text(n.recommendTime)}`], link: false }
    case '6':
    case '7':
      // store and counsellor notices have no fields of their own: their text and time
      return { dot: false, title: text(n.content), lines: [text(n.createTime)].filter((l) => l !== ''), link: false }
    default:
      return null
  }
}

interface NoticeList {
  type: Ref<string>
  list: Ref<Notice[]>
  /** An answer has come (until then no empty state). */
  loaded: Ref<boolean>
  launch(q: Query): void
  load(): Promise<void>
  follow(n: Notice): void
}

export function useNoticeList(): NoticeList {
  const page = inject(PAGE_KEY, null) ?? undefined
  const type = ref('1')
  const list = ref<Notice[]>([])
  const loaded = ref(false)
  const offline = useOfflineMark(() => void load())

  async function load(): Promise<void> {
    try {
      // the type goes as the route gave it: the server refuses one it does not know
      const res = await getMessageTypeList({ data: { type: type.value as `${NoticeType}` } })
      offline.note(res)
      if (Array.isArray(res?.data)) list.value = (res.data as unknown[]).filter((n): n is Notice => isRecord(n))
      loaded.value = true
    } catch {
      // the request layer has said what went wrong; the list stays
    } finally {
      stopPullDownRefresh(page)
    }
  }

  function launch(q: Query): void {
    type.value = noticeTypeOf(q)
    setNavigationBarTitle({ title: categoryLabel(type.value) }, page)
    void load()
  }

  function follow(n: Notice): void {
    n.isRead = 1
    list.value = [...list.value]
    readMsg({ data: { messageId: text(n.messageId) } }).catch(() => undefined /* not reported: the dot stays off until the next load */)
    void navigateTo({ url: buildUrl('pages/sign/detail', { applyId: text(n.applyId) }) })
  }

  return { type, list, loaded, launch, load, follow }
}
