// Lighthouse's mobile performance score and layout shift of each main screen,
// signed in (its simulated slow 4G and 4x CPU). The home tab comes first, so it is
// measured with nothing kept yet.
import { lighthouseScores } from './a11y'
import { recordRow } from '../../server/bench/summary'

const SCORE_BUDGET = 98
const CLS_BUDGET = 0.02

/**
 * Takes all its figures from one `lighthouseScores` call, then uses them twice: the printed table
 * and the recorded rows. A missed budget is only reported as NO or `over`; it throws nothing here.
 */
export async function runPerfBench(): Promise<void> {
  const scores = await lighthouseScores({
    category: 'performance',
    more: [
      { name: 'wallet', path: '/pages_user/myWallet/index', ready: '我的钱包' },
      { name: 'team', path: '/pages_user/myTeam/index', ready: '我的团队' },
    ],
  })
  console.log('| screen | performance | CLS | ok |')
  console.log('|---|---|---|---|')
  for (const s of scores) {
    // Compares the unrounded shift, so 0.0204 prints as 0.020 and still gets NO.
    const ok = s.score >= SCORE_BUDGET && s.cls <= CLS_BUDGET
    console.log(`| ${s.name} | ${s.score} | ${s.cls.toFixed(3)} | ${ok ? 'yes' : 'NO'} |`)
  }
  const byName = new Map(scores.map((s) => [s.name, s]))
  for (const [row, name] of [
    ['CLS of the application records (Lighthouse)', 'applications'],
    ['CLS of the home tab, signed in, nothing kept yet', 'home'],
  ] as const) {
    const s = byName.get(name)
    // A screen absent from the scores gets no row. The ratio is null because the floor is 0, and
    // the negated comparison makes a NaN shift count as over.
    if (s) recordRow({ row, project: s.cls.toFixed(3), floor: '0', ratio: null, budget: `≤ ${CLS_BUDGET}`, over: !(s.cls <= CLS_BUDGET) })
  }
  // `filter` returns a new array, so this sort leaves `scores` in its order for the loop below.
  const worst = scores.filter((s) => s.name !== 'applications' && s.name !== 'home').sort((a, b) => b.cls - a.cls)[0]
  if (worst)
    recordRow({
      row: 'CLS of every other main screen (the largest)',
      project: `${worst.cls.toFixed(3)} (${worst.name})`,
      floor: '0',
      ratio: null,
      budget: `≤ ${CLS_BUDGET}`,
      over: !(worst.cls <= CLS_BUDGET),
    })
  // Higher is better here, so `over` means below the budget: 97 gives ratio 0.97 and is over, 98
  // is not.
  for (const s of scores)
    recordRow({
      row: `Lighthouse performance, ${s.name}`,
      project: String(s.score),
      floor: '100',
      ratio: s.score / 100,
      budget: `≥ ${SCORE_BUDGET}`,
      over: s.score < SCORE_BUDGET,
    })
}
