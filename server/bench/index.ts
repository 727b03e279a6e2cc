export {}
// npm run bench (server part): each bench prints its own figures, and the rows of
// the run's closing table (summary.ts).
// Add a bench by importing its module and adding it to the list.
import { runJobsBench } from './jobs'
import { runChatBench } from './chat'
import { runReadsBench } from './reads'
import { printOwnSummary } from './summary'
import { runInstancesBench } from './instances'

type Bench = { name: string; run: () => Promise<void> }

const benches: Bench[] = [
  { name: 'getJobList (positions)', run: runJobsBench },
  { name: 'chat round trip and history pages', run: runChatBench },
  { name: 'signed-in reads (applications, team roster, job detail)', run: runReadsBench },
  { name: 'several instances on PostgreSQL (getJobList, throughput, chat)', run: runInstancesBench },
]

for (const b of benches) {
  console.log(`\n## ${b.name}`)
  await b.run()
}
printOwnSummary()
