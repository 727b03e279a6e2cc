// 我的钱包: the wallet card, the period tabs and their tiles.
import { USER_TYPES } from '@qf/contract'
import { reactive, ref, type Ref } from 'vue'
import { getMyWallet, getMyWalletSummary } from '@/api/modules/wallet'
import { getMyUserSingleInfo } from '@/api/modules/user'
import { asRecord, asText } from '@/common/utils/record'
import { logFailure } from '@/common/utils/log'
import { navigateTo } from '@/platform/navigation'
import { toast } from '@/platform/ui'
import wallet1 from '@/static/icon/myWallet/wallet1.svg'
import wallet2 from '@/static/icon/myWallet/wallet2.svg'
import wallet3 from '@/static/icon/myWallet/wallet3.svg'
import wallet4 from '@/static/icon/myWallet/wallet4.svg'
import otherIcon from '@/static/icon/myWallet/qitashouru.svg'

export const PERIOD_TABS = ['累计', '今日', '本月', '上月', '本年'] as const

export const CARD_FIELDS = ['withdrawableAmount', 'withdrawingAmount', 'totalAmount', 'withdrawedAmount', 'lockedAmount'] as const
export type CardField = (typeof CARD_FIELDS)[number]

export interface Tile {
  key: 'recommendAmount' | 'shareAmount' | 'teamAmount' | 'subTeamAmount' | 'subsidyAmount' | 'platformChargeAmount'
  label: string
  icon: string
  /** Shown to team builders only. */
  only03: boolean
}
export const TILES: readonly Tile[] = [
  { key: 'recommendAmount', label: '推荐收入', icon: wallet3, only03: true },
  { key: 'shareAmount', label: '分享收入', icon: wallet4, only03: true },
  { key: 'teamAmount', label: '直属团队收入', icon: wallet2, only03: false },
  { key: 'subTeamAmount', label: '非直属团队收入', icon: wallet2, only03: false },
  { key: 'subsidyAmount', label: '岗位补贴收入', icon: wallet1, only03: false },
  { key: 'platformChargeAmount', label: '其他收入', icon: otherIcon, only03: false },
]

/** The user type that may withdraw. */
export const WITHDRAW_TYPE = USER_TYPES.seeker

/** A figure as sent, 0 when missing. */
export const figure = (v: unknown): string => asText(v) || '0'

/** Until the wallet has said why, a type that may not withdraw reads this. */
export const NO_WITHDRAW = '当前账号暂不支持提现'

/** Locked team income, when there is any: its amount, and what unlocks it. */
export interface LockedIncome {
  amount: string
  hint: string
}

/** The wallet answer's locked team income; null when nothing is locked. */
export function lockedIncome(d: Record<string, unknown>): LockedIncome | null {
  const amount = asText(d.lockedAmount)
  return Number(amount) > 0 ? { amount, hint: asText(d.unlockHint) } : null
}

export interface WalletScreen {
  card: Record<CardField, string>
  locked: Ref<LockedIncome | null>
  tiles: Record<Tile['key'], string>
  visibleTiles: Ref<readonly Tile[]>
  tab: Ref<number>
  userType: Ref<string>
  loadUser(): Promise<void>
  show(): Promise<void>
  selectTab(i: number): Promise<void>
  goWithdraw(): Promise<void>
  goRecords(): void
  goWithdrawals(): void
}

export function useWallet(): WalletScreen {
  const card = reactive(Object.fromEntries(CARD_FIELDS.map((k) => [k, '0']))) as Record<CardField, string>
  const tiles = reactive(Object.fromEntries(TILES.map((t) => [t.key, '0']))) as Record<Tile['key'], string>
  const visibleTiles = ref<readonly Tile[]>(TILES)
  const tab = ref(0)
  const locked = ref<LockedIncome | null>(null)
  const refusal = ref('')
  // assumed until the server says otherwise
  const userType = ref<string>(WITHDRAW_TYPE)
  // an answer for a tab the user has already left is dropped
  let tabRequest = 0

  const setTiles = (data: Record<string, unknown>) => {
    for (const t of TILES) tiles[t.key] = figure(data[t.key])
  }

  async function loadTab(i: number): Promise<void> {
    const mine = ++tabRequest
    try {
      const res = i === 0 ? await getMyWallet() : await getMyWalletSummary({ data: { type: i } })
      if (mine !== tabRequest || res.data === undefined || res.data === null) return
      setTiles(asRecord(res.data))
    } catch (err) {
      logFailure('wallet tab', err)
    }
  }

  async function loadUser(): Promise<void> {
    try {
      const res = await getMyUserSingleInfo()
      const t = asText(asRecord(res.data).userType)
      if (!t) return
      userType.value = t
      if (t !== WITHDRAW_TYPE) visibleTiles.value = TILES.filter((x) => !x.only03)
    } catch (err) {
      logFailure('wallet user', err)
    }
  }

  async function show(): Promise<void> {
    const mine = ++tabRequest
    try {
      const res = await getMyWallet()
      if (res.data === undefined || res.data === null) return
      const d = asRecord(res.data)
      for (const k of CARD_FIELDS) card[k] = figure(d[k])
      locked.value = lockedIncome(d)
      refusal.value = asText(d.withdrawRefusal)
      if (tab.value === 0 && mine === tabRequest) setTiles(d)
    } catch (err) {
      logFailure('wallet', err)
    }
    // the tiles follow the highlighted tab, also after a return to the screen
    if (tab.value !== 0) await loadTab(tab.value)
  }

  return {
    card,
    locked,
    tiles,
    visibleTiles,
    tab,
    userType,
    loadUser,
    show,
    async selectTab(i) {
      tab.value = i
      await loadTab(i)
    },
    async goWithdraw() {
      // the server says why an account may not withdraw; ask it when the screen has not heard yet
      if (userType.value !== WITHDRAW_TYPE && !refusal.value) await show()
      if (refusal.value || userType.value !== WITHDRAW_TYPE) {
        toast(refusal.value || NO_WITHDRAW)
        return
      }
      void navigateTo(`/pages_user/withdraw/add?canAmount=${encodeURIComponent(card.withdrawableAmount)}`)
    },
    goRecords() {
      void navigateTo('/pages_user/myWallet/recordList')
    },
    goWithdrawals() {
      void navigateTo('/pages_user/myWallet/withdrawList')
    },
  }
}
