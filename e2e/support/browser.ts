// Debian's chromium through playwright-core: CHROMIUM_PATH, else `chromium` on PATH.
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'

/**
 * An empty CHROMIUM_PATH counts as unset. A path that is set but missing throws instead of falling
 * back to the search, so a mistyped setting cannot quietly run another browser.
 */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured) {
    if (!fs.existsSync(configured)) throw new Error(`CHROMIUM_PATH=${configured} does not exist`)
    return configured
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // `which` exits non-zero for an unknown name and execFileSync turns that into a throw, so
      // the catch moves on to the next name.
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('chromium not found: install Debian chromium or set CHROMIUM_PATH')
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

interface PhoneOptions {
  /** Accept the first-start privacy consent before the app opens (default yes). */
  consent?: boolean
  /**
   * Null and omitted act alike: no position is set and the permission is not granted.
   */
  geolocation?: { latitude: number; longitude: number } | null
}

/** A phone-sized context; by default the consent is already given. */
export async function phone(browser: Browser, baseURL: string, opts: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 800 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ...(opts.geolocation ? { geolocation: opts.geolocation, permissions: ['geolocation'] } : {}),
  })
  // Only an explicit false skips the consent; undefined counts as yes.
  if (opts.consent !== false) {
    await context.addInitScript(() => {
      // The script runs again on each navigation, so the null check keeps a value stored since,
      // such as 'false'.
      if (localStorage.getItem('privacyConsent') === null) localStorage.setItem('privacyConsent', 'true')
    })
  }
  const page = await context.newPage()
  page.on('pageerror', (err) => console.error('[page error]', err.message))
  return { context, page }
}

/** Signs in by storing a session the way the app does, for journeys that start signed in. */
export async function signInAs(page: Page, baseURL: string, username: string, password: string): Promise<void> {
  // Node sends this request, so the page needs no origin yet. The session is written by an init
  // script, which takes effect from the next navigation: call this before `goto`.
  const res = await fetch(baseURL + '/api/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password, source: 'app' }),
  })
  const body = (await res.json()) as { token: string; user: Record<string, unknown> }
  await page.addInitScript(
    ([token, user]) => {
      // Stored as JSON, so the token abc is kept with its quotes, as "abc".
      localStorage.setItem('qf-token', JSON.stringify(token))
      const record = JSON.parse(localStorage.getItem('qf-store') || '{}')
      // Merges over what is there: {"user":{"a":1},"b":2} keeps both a and b, while token and
      // userInfo are overwritten on every load.
      record.user = { ...(record.user || {}), token, userInfo: user }
      localStorage.setItem('qf-store', JSON.stringify(record))
    },
    [body.token, body.user] as const,
  )
}
