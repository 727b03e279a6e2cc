// Trust: the zero-fee guard of the chat, the offer frozen at application and the return fee's countdown.
export type { ChatGuardRecord, ChatGuardRule, OfferChange, OfferTerms, ReturnFeeProgress } from './schemas/trust'
import type { ChatGuardRecord } from './schemas/trust'

/**
 * The guard as the platform ships it; the server answers it until its staff set their
 * own (operator command `guard`). The app does not carry it: it asks the server.
 */
export const DEFAULT_CHAT_GUARD: ChatGuardRecord = {
  warning: '晴帆求职全程免费：对方在向您要钱、要证件或让您贷款转账，这不符合平台规定，请勿付款或交出证件，可点击举报。',
  negations: ['不收', '不交', '不用', '不需', '无需', '不要', '免', '无', '没有', '零', '拒绝'],
  negationsAfter: ['全免', '免', '不收', '不用', '不需', '无需'],
  rules: [
    { label: '押金', patterns: ['押金', '保证金', '定金', '订金'], unless: [] },
    { label: '培训费', patterns: ['培训费', '培训的?费用', '学费'], unless: [] },
    { label: '体检费', patterns: ['体检费', '体检的?费用', '交.{0,4}体检'], unless: ['报销', '(公司|厂里|厂家)(承担|出|付|报)', '免费体检'] },
    { label: '服装费', patterns: ['服装费', '工服费', '工装费', '制服费', '工衣费', '(衣服|工服|工装)钱'], unless: ['报销', '免费(发|领|提供)'] },
    { label: '扣押证件', patterns: ['(押|扣|留|收)(下|着|在)?(你的?)?身份证', '身份证(原件)?.{0,4}(押|扣下|留在|放在|放我|保管)'], unless: [] },
    { label: '贷款', patterns: ['贷款', '网贷', '借贷', '借款', '借呗', '花呗', '白条', '分期'], unless: [] },
    {
      label: '私人转账',
      patterns: [
        '私人(账户|账号|卡|银行卡|微信|支付宝)',
        '个人(账户|账号|银行卡)',
        '转(账|钱|款)?(到|给)我',
        '(微信|支付宝)转(账|给)',
        '扫码(付|支付|转账)',
      ],
      unless: [],
    },
    { label: '中介费', patterns: ['中介费', '介绍费', '报名费', '手续费', '服务费'], unless: [] },
  ],
}
