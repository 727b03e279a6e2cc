// The rows of `npm run bench`'s closing table: each figure beside its floor, as a
// ratio, with its budget and whether it is over. Each bench process appends its
// rows to the file the run names (QF_BENCH_SUMMARY, set by scripts/bench.mjs);
// a bench run on its own prints its own rows at its end.
import fs from 'node:fs'

export interface SummaryRow {
  /** The figure, as the table names it. */
  row: string
  project: string
  floor: string
  /** Project over floor; null where the budget is a bound, not a ratio. */
  ratio: number | null
  budget: string
  over: boolean
}

const file = (): string | undefined => process.env.QF_BENCH_SUMMARY
const own: SummaryRow[] = []

export function recordRow(r: SummaryRow): void {
  const f = file()
  if (f) fs.appendFileSync(f, JSON.stringify(r) + '\n')
  else own.push(r)
}

export function summaryTable(rows: readonly SummaryRow[]): string {
  const lines = ['| figure | project | floor | ratio | budget | over? |', '|---|---|---|---|---|---|']
  for (const r of rows)
    lines.push(`| ${r.row} | ${r.project} | ${r.floor} | ${r.ratio === null ? '-' : r.ratio.toFixed(2)} | ${r.budget} | ${r.over ? 'OVER' : 'ok'} |`)
  const over = rows.filter((r) => r.over)
  lines.push('', over.length ? `over budget: ${over.map((r) => r.row).join('; ')}` : 'every row within budget')
  return lines.join('\n')
}

/** A bench run on its own: its rows, at its end. */
export function printOwnSummary(): void {
  if (file() || own.length === 0) return
  console.log('\n## against the budgets\n' + summaryTable(own))
}

/** The rows the run's benches wrote. */
export function readSummary(path: string): SummaryRow[] {
  if (!fs.existsSync(path)) return []
  return fs
    .readFileSync(path, 'utf8')
    .split('\n')
    .filter((l) => l.trim() !== '')
    .map((l) => JSON.parse(l) as SummaryRow)
}
