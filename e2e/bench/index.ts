export {}
// npm run bench (browser part): each bench prints its own figures.
// Add a bench by importing its module and adding it to the list.
import { runHomeBench } from './home'
import { runStartBench } from './start'
import { runFirstTapBench } from './firstTap'
import { runA11yBench } from './a11y'
import { runPerfBench } from './perf'
import { printOwnSummary } from '../../server/bench/summary'

type Bench = { name: string; run: () => Promise<void> }

const benches: Bench[] = [
  { name: 'home tab (first card, bytes, heap)', run: runHomeBench },
  { name: 'starting again and on slow 3G (service worker)', run: runStartBench },
  { name: 'first working tap (slow phone, slow 4G)', run: runFirstTapBench },
  { name: 'accessibility (Lighthouse, each main screen, both text sizes)', run: runA11yBench },
  { name: 'performance and layout shift (Lighthouse, each main screen)', run: runPerfBench },
]

for (const b of benches) {
  console.log(`\n## ${b.name}`)
  await b.run()
}
printOwnSummary()
