// Prints the table of a bench run's rows (scripts/bench.mjs names the file).
import { readSummary, summaryTable } from './summary'

console.log('\n## against the budgets\n' + summaryTable(readSummary(process.argv[2] ?? '')))
