// Reads settings, opens the database, migrates, seeds a new database, listens.
import { loadConfig } from './config'
import { buildServer } from './app'
import { DEMO_ADVISERS, DEMO_SEEKER_PHONE } from './db/seed/core'

const config = loadConfig()
const { app } = await buildServer(config)
await app.listen({ host: config.host, port: config.port })
const addr = `http://${config.host}:${config.port}`
console.log(`\n晴帆工作 is running at ${addr}`)
console.log(
  `  demo seeker:   ${DEMO_SEEKER_PHONE} / password ${config.demoPassword}` +
    (config.smsDemoCode ? ` / text-message code ${config.smsDemoCode}` : ''),
)
console.log(`  demo advisers: ${DEMO_ADVISERS.map((a) => a.phone).join(', ')} (same password)`)
if (config.smsDemoCode) console.log(`  every text-message code is ${config.smsDemoCode} (SMS_DEMO_CODE; demo only)`)
console.log(config.databaseUrl ? `  database:      PostgreSQL (DATABASE_URL)\n` : `  data folder:   ${config.dataDir}\n`)

// Draining: /readyz turns 503 and new connections are refused, requests under way are
// answered and their writes committed, chat sockets are told to reconnect elsewhere, the
// database is closed last. A second signal does not wait.
let stopping = false
for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    if (stopping) process.exit(1)
    stopping = true
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error('shutdown failed:', err instanceof Error ? err.message : err)
        process.exit(1)
      },
    )
  })
}
