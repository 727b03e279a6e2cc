// A few bytes of script in the page's head, run before the first paint: a
// signed-in seeker whose home tab showed the application summary last time gets
// its space held, so the drawn cards do not jump when the summary arrives, the
// large-font mode takes effect before anything is drawn, a "读给我听" switched off
// is not drawn, and a tap on a drawn
// control before the app is live is remembered (platform/earlyTap.ts). The
// script is the same for every visitor, so the Content-Security-Policy allows
// exactly it by its hash.
import crypto from 'node:crypto'
import type { Plugin } from 'vite'

import { SUMMARY_HOLD_CLASS } from './src/pages/index/summaryHold'
import { BIG_FONT_SCALE, FONT_MODE_KEY, FONT_SCALE_VAR } from './src/platform/textSizeKeys'
import { EARLY_TAP_ATTR, EARLY_TAP_VAR, LIVE_ATTR } from './src/platform/earlyTap'
import { READ_ALOUD_KEY, READ_ALOUD_OFF_CLASS } from './src/platform/readAloudKeys'

function earlyScript(keys: { token: string; store: string; holder: string }): string {
  const k = JSON.stringify
  return (
    `try{var g=function(n){return JSON.parse(localStorage.getItem(n)||'null')},s=g(${k(keys.store)}),` +
    `u=s&&s.user&&s.user.userInfo&&s.user.userInfo.userId;` +
    `if(g(${k(keys.token)})&&u!=null&&g(${k(keys.holder)})===String(u))document.documentElement.classList.add(${k(SUMMARY_HOLD_CLASS)});` +
    // the large-font mode, so the drawn first screen already shows its sizes
    `if(g(${k(FONT_MODE_KEY)})==='big')document.documentElement.style.setProperty(${k(FONT_SCALE_VAR)},${k(String(BIG_FONT_SCALE))});` +
    // "读给我听" switched off: the drawn control is not shown for a moment
    `if(g(${k(READ_ALOUD_KEY)})==='off')document.documentElement.classList.add(${k(READ_ALOUD_OFF_CLASS)});` +
    `document.addEventListener('click',function(e){var t=e.target&&e.target.closest&&e.target.closest(${k(`[${EARLY_TAP_ATTR}]`)});` +
    `if(t&&!document.documentElement.hasAttribute(${k(LIVE_ATTR)}))window[${k(EARLY_TAP_VAR)}]=t.getAttribute(${k(EARLY_TAP_ATTR)})},true)}catch(e){}`
  )
}

export function earlyFlags(holderKey: string): Plugin {
  let keys = { token: 'qf-token', store: 'qf-store', holder: holderKey }
  return {
    name: 'qf-early-flags',
    configResolved(c) {
      keys = { token: c.env.VITE_TOKEN_KEY || 'qf-token', store: c.env.VITE_STORE_KEY || 'qf-store', holder: holderKey }
    },
    transformIndexHtml(html) {
      const script = earlyScript(keys)
      const hash = crypto.createHash('sha256').update(script).digest('base64')
      return html.replace("script-src 'self'", `script-src 'self' 'sha256-${hash}'`).replace('</title>', `</title>\n    <script>${script}</script>`)
    },
  }
}
