// npm run bench: the server's benches, then the browser's, then one table of every
// figure against its floor and budget, saying which are over.
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

const summary = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'qf-bench-')), 'summary.jsonl')
const env = { ...process.env, QF_BENCH_SUMMARY: summary }
let failed = false
for (const ws of ['server', 'e2e']) {
  try {
    execFileSync('npm', ['run', 'bench', '-w', ws, '--if-present'], { stdio: 'inherit', env })
  } catch {
    failed = true
    console.error(`\nthe ${ws} benches stopped with an error; the table has what they measured`)
  }
}
execFileSync(path.resolve('node_modules/.bin/tsx'), ['server/bench/printSummary.ts', summary], { stdio: 'inherit' })
if (failed) process.exitCode = 1
