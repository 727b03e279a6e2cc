// The service forms' last step: "确定提交吗？", then one send.
import { confrimTips } from '@/common/utils/formatters'
import { logFailure } from '@/common/utils/log'
import type { SubmitOnce } from '@/common/utils/useSubmitOnce'

/**
 * Asks before sending, then sends through `once`. True when it was sent; false when the
 * seeker said no, a send was under way, or it failed (the request layer has shown why,
 * and the form keeps what was typed).
 */
export async function confirmAndSend(once: Pick<SubmitOnce, 'run'>, what: string, send: () => Promise<unknown>): Promise<boolean> {
  try {
    await confrimTips('确定提交吗？')
  } catch {
    return false
  }
  try {
    return await once.run(send)
  } catch (err) {
    logFailure(what, err)
    return false
  }
}
