// `report <reportId> <0|1|2>`: the platform's staff move a report's handling;
// `report` alone lists the latest reports.
import { REPORT_STATUSES, REPORT_STATUS_LABEL } from '@qf/contract'
import type { Ctx } from '../context'
import { DomainError } from '../domain/errors'
import { latestReports, setReportStatus } from './repo'
import { isReportStatus } from './rules'

/** The labels of the handling states, as the app shows them. */
const USAGE = 'usage: report [<reportId> <0|1|2>]'

export const reportCommand = {
  usage: "report [<reportId> <0|1|2>]   list the latest reports, or set one's handling (0 未受理, 1 受理中, 2 已受理)",
  async run(ctx: Ctx, args: string[]): Promise<string> {
    if (args.length === 0) {
      // No limit is passed, so latestReports applies its default of 20, newest first.
      const list = await latestReports(ctx.db)
      if (list.length === 0) return '暂无举报'
      return list.map((r) => `${r.reportId}\t${REPORT_STATUS_LABEL[r.status]}\t${r.createTime}\t${r.nickName}\t${r.reportType}`).join('\n')
    }
    const [idText, statusText] = args
    // Missing arguments count as empty text and fail here. The status may be any single digit at
    // this point: 7 passes, then isReportStatus refuses it with the list of states.
    if (!/^[1-9]\d{0,11}$/.test(idText ?? '') || !/^\d$/.test(statusText ?? '')) throw new Error(USAGE)
    const status = Number(statusText)
    if (!isReportStatus(status)) throw new Error(`${USAGE} (states: ${REPORT_STATUSES.join(', ')})`)
    const id = Number(idText)
    try {
      // r.from is the status read before the update in the same transaction, so the reply shows
      // the real move.
      const r = await setReportStatus(ctx.db, id, status)
      return `举报 ${id}：${REPORT_STATUS_LABEL[r.from]} → ${REPORT_STATUS_LABEL[r.to]}`
    } catch (e) {
      // An unknown report id arrives as a DomainError and is rethrown with the id in front; other
      // errors pass unchanged.
      if (e instanceof DomainError) throw new Error(`举报 ${id}：${e.message}`)
      throw e
    }
  },
}
