// `advance <applyId>`: the platform's staff move an application to its next stage.
import type { Ctx } from '../context'
import { DomainError } from '../domain/errors'
import { advanceApplication, parseId } from './repo'
import { STAGE_LABEL } from './stages'

export const advanceCommand = {
  usage: 'advance <applyId>   move an application to its next stage (待确认 → 待面试 → 已入职 → 已离职)',
  async run(ctx: Ctx, args: string[]): Promise<string> {
    const id = parseId(args[0])
    // parseId gives null for an id it cannot read, so a bad argument ends with the usage line
    // before the database is touched.
    if (id === null) throw new Error('usage: advance <applyId>')
    try {
      const r = await advanceApplication(ctx.db, id)
      return `报名 ${id}（${r.title}）：${STAGE_LABEL[r.from]} → ${STAGE_LABEL[r.to]}`
    } catch (e) {
      // A refusal such as NOT_FOUND is reworded to name the application; other errors pass on
      // unchanged.
      if (e instanceof DomainError) throw new Error(`报名 ${id}：${e.message}`)
      throw e
    }
  },
}
