/*
 * Opens each page named after the first argument five times on a throttled phone page, and prints
 * the median and sorted times until the app is live with a job card or detail present.
 */
import { launchBrowser, phone } from '../support/browser'
import { startServer } from '../support/server'
import { SLOW_4G } from './firstTap'
// Set before startServer runs, so the server starts with the client folder given as the first
// argument.
process.env.CLIENT_DIR = process.argv[2]
const server = await startServer()
const browser = await launchBrowser()
for (const url of process.argv.slice(3)) {
  const times: number[] = []
  for (let i = 0; i < 5; i++) {
    const { context, page } = await phone(browser, server.url)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
    const t0 = Date.now()
    await page.goto(url, { waitUntil: 'commit' })
    await page.waitForFunction(() => document.documentElement.hasAttribute('data-live') && document.querySelector('.qf-page [data-test=job-card], .qf-page .job-detail'), undefined, { polling: 20, timeout: 30000 })
    times.push(Date.now() - t0)
    await context.close()
  }
  times.sort((a, b) => a - b)
  console.log(url, 'live median', times[2], times.join(' '))
}
await browser.close(); await server.stop()
