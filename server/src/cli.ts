// The operator command line: what the platform's staff do.
//   npm run platform -- routes            every API route and whether it answers from data
// Commands of other areas register in ./cli/commands.
import { loadConfig } from './config'
import { buildServer } from './app'
import { commands } from './cli/commands'

const [name, ...args] = process.argv.slice(2)
const command = commands[name ?? '']
if (!command) {
  console.log('usage: npm run platform -- <command> [args]\n')
  for (const [n, c] of Object.entries(commands)) console.log(`  ${n.padEnd(10)} ${c.usage}`)
  process.exit(name ? 1 : 0)
}
const config = loadConfig(process.env, { seed: true })
const { app, ctx } = await buildServer(config, {})
try {
  const out = await command.run(ctx, args, app)
  if (out) console.log(out)
} catch (err) {
  console.error(err instanceof Error ? err.message : err)
  process.exitCode = 1
} finally {
  await app.close()
}
