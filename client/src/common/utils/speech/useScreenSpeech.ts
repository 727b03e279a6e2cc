// What a screen hands its "读给我听" control: a function that makes the text when
// tapped. The builders load then, not with the screen (the job detail, whose first view
// is kept light, fetches the builders itself).
import type { Ref } from 'vue'
import type { SpeechText } from '@/components/readAloud'
import { asRecord, asText } from '@/common/utils/record'
import { logFailure } from '@/common/utils/log'

type Rec = Record<string, unknown>
const builders = () => import('./screens')
const loaded = (r: unknown): boolean => asText(asRecord(r).positionTitle).trim() !== ''

export function useApplicationSpeech(record: Readonly<Ref<Rec>>, job: Readonly<Ref<Rec>>, entry: Readonly<Ref<Rec | null>>): SpeechText {
  return async () => (loaded(record.value) ? (await builders()).applicationSpeech(record.value, job.value, entry.value ?? {}) : '')
}

export function noticeSpeechOf(type: string, notice: Rec): SpeechText {
  return async () => (await builders()).noticeSpeech(type, notice)
}

/** The wallet's figures, and its last withdrawal asked for at the tap. */
export function useWalletSpeech(card: Rec): SpeechText {
  return async () => {
    const [{ walletSpeech }, { getMyWithdrawList }] = await Promise.all([builders(), import('@/api/modules/wallet')])
    let last: Rec | null | undefined
    try {
      const res = await getMyWithdrawList({ data: { pageNum: 1, pageSize: 1, source: 1 } })
      last = Array.isArray(res.rows) && res.rows.length > 0 ? asRecord(res.rows[0]) : null
    } catch (err) {
      // the figures are still worth hearing; the withdrawal is left out
      logFailure('last withdrawal', err)
    }
    return walletSpeech(card, last)
  }
}
