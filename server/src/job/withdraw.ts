// `withdraw <position id>`: the platform takes a position off (its detail then answers 501).
import type { Command } from '../cli/command'
import { parseId, withdrawPosition } from './detail'

export const withdrawCommand: Command = {
  usage: 'withdraw <position id> : take a position off the platform (no longer listed; its detail reports it withdrawn)',
  async run(ctx, args) {
    const id = parseId(args[0])
    if (id === null) throw new Error(this.usage)
    if (!(await withdrawPosition(ctx.db, id))) throw new Error(`no position ${id}`)
    return `position ${id} withdrawn`
  },
}
