export {}
// npm run bench (server part): each bench prints its own figures.
// Add a bench by importing its module and adding it to the list.
import { runJobsBench } from './jobs'
import { runChatBench } from './chat'
import { runInstancesBench } from './instances'

type Bench = { name: string; run: () => Promise<void> }

const benches: Bench[] = [
  { name: 'getJobList (positions)', run: runJobsBench },
  { name: 'chat round trip and history pages', run: runChatBench },
  { name: 'several instances on PostgreSQL (getJobList, throughput, chat)', run: runInstancesBench },
]

for (const b of benches) {
  console.log(`\n## ${b.name}`)
  await b.run()
}
