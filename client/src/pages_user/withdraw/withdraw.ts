// 提现: the amount, the card on file, the checks before asking, and what a
// silent failure means. The balance and the once-a-day rule are the server's;
// the checks here only spare the seeker a round trip.
import { ref, type Ref } from 'vue'
import { getMyBankCardList, getMyWallet, getMyWithdrawList, submitWalletWithdrawApi } from '@/api/modules/wallet'
import { ApiError, OfflineError } from '@/api'
import { confrimTips } from '@/common/utils/formatters'
import { asRecord, asRecords, asText } from '@/common/utils/record'
import { codeKey } from '@/common/utils/codeTables'
import { logFailure } from '@/common/utils/log'
import { useSubmitOnce } from '@/common/utils/submitOnce'
import { useScreenCloser } from '@/common/utils/closeScreen'
import { chinaToday, dayText, rangeParams } from '@/components/dateHead'
import { toast } from '@/platform/ui'
import { useDraft } from '@/common/utils/useDraft'
import { lockedIncome, type LockedIncome } from '@/pages_user/myWallet/wallet'

/** The launch parameter as a balance: a plain non-negative decimal, else 0. */
export function parseBalance(raw: unknown): number {
  const t = asText(raw).trim()
  if (!/^\d+(\.\d+)?$/.test(t)) return 0
  const n = Number(t)
  return Number.isFinite(n) ? n : 0
}

/** "全部提现": the whole-yuan part of the balance. */
export const wholeYuan = (balance: number): number => Math.floor(balance)

/** Yuan text with two decimals, as the server writes it. */
export const yuanText = (n: number): string => (Math.round(n * 100) / 100).toFixed(2)

/** The first failing check's message, in their order, or null. */
export function withdrawProblem(s: { busy: boolean; hasCard: boolean; amount: string | number; balance: number }): string | null {
  if (s.busy) return '提现进行中'
  if (!s.hasCard) return '请先绑定银行卡'
  // "全部提现" of a balance under 1 yuan leaves 0: nothing was entered
  if (s.amount === '' || s.amount === 0) return '请输入提现金额'
  const n = Number(s.amount)
  if (!Number.isFinite(n)) return '请输入正确的提现金额'
  if (n <= 0) return '提现金额必须大于0'
  if (!/^\d+(\.\d{1,2})?$/.test(String(s.amount).trim())) return '提现金额最多两位小数'
  if (Math.round(n * 100) > Math.round(s.balance * 100)) return '提现金额不能大于钱包余额'
  return null
}

export interface Card {
  bankCardId: string
  bankName: string
  bankNo: string
}

interface WithdrawScreen {
  amount: Ref<string | number>
  balance: Ref<number>
  /** Team income in the wallet that cannot be withdrawn yet. */
  locked: Ref<LockedIncome | null>
  card: Ref<Card | null>
  busy: Readonly<Ref<boolean>>
  load(canAmount: unknown): Promise<void>
  fillAll(): void
  submit(): Promise<void>
}

export function useWithdraw(): WithdrawScreen {
  const amount = ref<string | number>('')
  const balance = ref(0)
  const locked = ref<LockedIncome | null>(null)
  const card = ref<Card | null>(null)
  const once = useSubmitOnce()
  const busy = once.busy
  const close = useScreenCloser()
  const draft = useDraft('withdraw', amount)

  async function loadCard(): Promise<void> {
    try {
      const first = asRecords((await getMyBankCardList({ data: { pageNum: 1, pageSize: 10 } })).rows)[0]
      card.value = first ? { bankCardId: asText(first.bankCardId), bankName: asText(first.bankName), bankNo: asText(first.bankNo) } : null
    } catch (err) {
      logFailure('withdraw card', err)
    }
  }

  async function loadBalance(): Promise<void> {
    // the address parameter may be stale or edited: the live figure replaces it
    try {
      const d = (await getMyWallet()).data
      if (!d) return
      balance.value = parseBalance(asRecord(d).withdrawableAmount)
      locked.value = lockedIncome(asRecord(d))
    } catch (err) {
      logFailure('withdraw balance', err)
    }
  }

  /** After a silent failure: did the request reach the server? A withdrawal of today of this amount says so. */
  async function landedToday(sent: string): Promise<boolean | null> {
    const today = dayText(chinaToday())
    try {
      const res = await getMyWithdrawList({ data: { pageNum: 1, pageSize: 10, source: 1, ...rangeParams({ start: today, end: today }) } })
      return asRecords(res.rows).some((r) => codeKey(r.status) !== '-1' && Number(asText(r.amount)) === Number(sent))
    } catch (err) {
      logFailure('withdraw recheck', err)
      return null
    }
  }

  async function submit(): Promise<void> {
    const problem = withdrawProblem({ busy: busy.value, hasCard: !!card.value?.bankCardId, amount: amount.value, balance: balance.value })
    if (problem) {
      toast(problem)
      return
    }
    try {
      await confrimTips('确定提现吗？')
    } catch {
      return // cancelled: ask again on the next tap
    }
    const sent = String(amount.value).trim()
    const ran = await once.run(async () => {
      try {
        await submitWalletWithdrawApi({ data: { bankName: card.value?.bankName ?? '', bankNo: card.value?.bankNo ?? '', amount: sent } })
      } catch (err) {
        if (err instanceof ApiError) {
          // refused: the request layer has said why; the amount stays for a correction
          void loadBalance()
          return
        }
        // no network: nothing went out, the request layer has said so
        if (err instanceof OfflineError) return
        // no answer: the request may have reached the server, so look before offering another try
        const landed = await landedToday(sent)
        if (landed) {
          draft.clear()
          toast('提现申请成功')
          void close()
        } else if (landed === false) toast('网络异常，提现未提交，请重试')
        else toast('网络异常，请稍后在提现记录中查看结果')
        return
      }
      draft.clear()
      toast('提现申请成功')
      void close()
    })
    if (!ran) toast('提现进行中')
  }

  return {
    amount,
    balance,
    locked,
    card,
    busy,
    async load(canAmount) {
      balance.value = parseBalance(canAmount)
      await Promise.all([loadCard(), loadBalance()])
    },
    fillAll() {
      amount.value = wholeYuan(balance.value)
    },
    submit,
  }
}
