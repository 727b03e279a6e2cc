// npm test: every test runner, the browser journeys included. All run even
// when one fails; the exit code says whether any failed.
import { spawnSync } from 'node:child_process'

const steps = [
  ['client unit and component tests', ['run', 'test', '-w', 'client']],
  ['server tests', ['run', 'test', '-w', 'server']],
  ['build the app for the journeys', ['run', 'build', '-w', 'client']],
  ['browser journeys', ['run', 'test', '-w', 'e2e']],
]

let failed = false
for (const [label, args] of steps) {
  console.log(`\n=== ${label} ===`)
  const r = spawnSync('npm', args, { stdio: 'inherit' })
  if (r.status !== 0) {
    failed = true
    console.log(`=== ${label}: FAILED ===`)
    if (label.startsWith('build')) break
  }
}
process.exit(failed ? 1 : 0)
