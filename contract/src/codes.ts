// Codes the server stores and sends and the app shows, each written once with its
// label: user types, ledger kinds, withdrawal states and how an amount travels
// (report states are with the reports, service.ts).

/** User types, decided by the server: "03" a job seeker (withdraws, builds a team), "01" store staff, "02" a store. */
export const USER_TYPES = { staff: '01', store: '02', seeker: '03' } as const
export type UserType = (typeof USER_TYPES)[keyof typeof USER_TYPES]
export const USER_TYPE_LABEL: Readonly<Record<UserType, string>> = { '01': '门店员工', '02': '门店', '03': '求职者' }
/** What the app keeps for a record that names no type: none of them, so it neither withdraws nor builds a team. */
export const NO_USER_TYPE = '00'

/** The kinds of ledger records, as the server numbers them. */
export const LEDGER_KINDS = {
  jobSubsidy: 1,
  recommend: 2,
  directTeam: 3,
  share: 4,
  storeProfit: 5,
  platformProfit: 6,
  extraPlatformFee: 7,
  labourSubsidy: 8,
  indirectTeam: 11,
  withdrawal: 12,
  withdrawalReturn: 13,
  platformTopUp: 14,
  platformCharge: 15,
} as const
export type LedgerKind = (typeof LEDGER_KINDS)[keyof typeof LEDGER_KINDS]
export const LEDGER_KIND_LABEL: Readonly<Record<LedgerKind, string>> = {
  1: '岗位补贴',
  2: '推荐奖',
  3: '直属团队奖',
  4: '分享奖',
  5: '门店服务利润',
  6: '平台利润',
  7: '额外平台费',
  8: '劳务补贴',
  11: '非直属团队奖',
  12: '钱包提现',
  13: '提现失败退回',
  14: '平台充值',
  15: '平台扣款',
}
export const LEDGER_KIND_CODES: readonly LedgerKind[] = Object.values(LEDGER_KINDS)
export const isLedgerKind = (v: unknown): v is LedgerKind => typeof v === 'number' && LEDGER_KIND_CODES.includes(v as LedgerKind)

/** A withdrawal's state, as text where it is stored and asked for (a number in answers). */
export const WITHDRAWAL_STATES = ['-1', '0', '1', '2', '3'] as const
export type WithdrawalState = (typeof WITHDRAWAL_STATES)[number]
export const WITHDRAWAL_STATE_LABEL: Readonly<Record<WithdrawalState, string>> = {
  '-1': '提现失败',
  '0': '待审核',
  '1': '审核中',
  '2': '待发放',
  '3': '提现成功',
}

/** Amounts travel as yuan text with two decimals ("12.30", "-0.05"). */
export const YUAN_PATTERN = '^-?\\d+\\.\\d{2}$'

/** Integer cents as the yuan text of the wire: 12345 → "123.45", -5 → "-0.05". */
export function yuan(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
