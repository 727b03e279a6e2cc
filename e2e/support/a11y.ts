// What a reader needs from a screen, checked in the page: axe-core's rules (names,
// contrast, roles), and our own two that axe leaves to judgement: text of at least
// 12 px and tap targets of at least 44 px.
import { createRequire } from 'node:module'
import fs from 'node:fs'
import type { Page } from 'playwright-core'

const require = createRequire(import.meta.url)
const AXE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8')

export interface Finding {
  rule: string
  nodes: string[]
}

/** axe-core's violations on the visible screen (the live screens under it are hidden). */
export async function axeFindings(page: Page): Promise<Finding[]> {
  // evaluated through the debugger protocol, which the page's script policy does not govern
  await page.evaluate(`(() => { ${AXE}\n; return typeof axe })()`)
  const raw = (await page.evaluate(`axe.run(document, {
      resultTypes: ['violations'],
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'] },
    }).then((r) => r.violations.map((v) => ({ rule: v.id, nodes: v.nodes.map((n) => n.target.join(' ') + ' ' + (n.failureSummary || '').split('\\n').slice(1, 2).join('')) })))`)) as Finding[]
  return raw
}

/**
 * Own checks on the visible screen: text smaller than 12 px, and controls (buttons,
 * links, tabs, fields, anything tappable by role) whose tap area is less than 44 × 44 px.
 * The tap area is what the finger hits: taken by hit-testing 22 px to each side of the
 * control's centre, so an enlarged invisible hit area counts and a neighbour or a
 * clipping parent that takes the tap does not.
 */
export async function ownFindings(page: Page): Promise<Finding[]> {
  return (await page.evaluate(`(() => {
    const out = { small: [], target: [] }
    const visible = (el) => { const r = el.getBoundingClientRect(); const s = getComputedStyle(el); return r.width > 0 && r.height > 0 && s.visibility !== 'hidden' && s.display !== 'none' && s.opacity !== '0' && !el.closest('[aria-hidden="true"]') }
    const name = (el) => el.tagName.toLowerCase() + (el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\\s+/).join('.') : '') + ' "' + (el.getAttribute('aria-label') || el.textContent || el.getAttribute('placeholder') || '').trim().slice(0, 20) + '"'
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    const seen = new Set()
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement
      if (!el || seen.has(el) || !n.textContent.trim() || !visible(el)) continue
      seen.add(el)
      if (parseFloat(getComputedStyle(el).fontSize) < 11.95) out.small.push(name(el) + ' ' + getComputedStyle(el).fontSize)
    }
    const tappable = 'button, a[href], input:not([type=hidden]), textarea, select, [role=button], [role=tab], [role=link], [role=radio], [role=checkbox], [role=switch], [role=menuitem]'
    const R = 21.5
    for (const el of document.querySelectorAll(tappable)) {
      if (!visible(el) || el.disabled || el.getAttribute('aria-disabled') === 'true') continue
      // a control inside a tappable row that is itself large enough: the row takes the tap
      const outer = el.parentElement && el.parentElement.closest(tappable)
      const own = el.getBoundingClientRect()
      if (own.width >= 2 * R && own.height >= 2 * R) continue
      // a field inside its row: the row (its label) takes the tap
      const cell = (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') && el.closest('.van-field, .van-cell')
      if (cell && cell.getBoundingClientRect().height >= 2 * R) continue
      el.scrollIntoView({ block: 'center', inline: 'center' })
      const r = el.getBoundingClientRect()
      const cx = r.left + r.width / 2, cy = r.top + r.height / 2
      const dx = Math.max(R, r.width / 2 - 1), dy = Math.max(R, r.height / 2 - 1)
      const points = [[cx, cy], [cx - dx, cy], [cx + dx, cy], [cx, cy - dy], [cx, cy + dy]]
      const owner = outer && (() => { const o = outer.getBoundingClientRect(); return o.width >= 2 * R && o.height >= 2 * R })() ? outer : el
      const miss = points.filter(([x, y]) => {
        // the screen's edge ends the area: a finger cannot tap beyond it
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false
        const hit = document.elementFromPoint(x, y)
        return !hit || !(hit === owner || owner.contains(hit))
      })
      if (miss.length) out.target.push(name(el) + ' ' + Math.round(r.width) + 'x' + Math.round(r.height))
    }
    const f = []
    if (out.small.length) f.push({ rule: 'text-under-12px', nodes: out.small })
    if (out.target.length) f.push({ rule: 'tap-target-under-44px', nodes: out.target })
    return f
  })()`)) as Finding[]
}

/**
 * Text that is cut off or overlaps its neighbour on the visible screen: each text's
 * glyphs must lie inside its own element and inside every ancestor that clips, up to
 * its scroll container (what lies beyond is reached by scrolling), and no two texts of
 * one layer (the scrolling content, or one fixed bar) may cover each other; content
 * passing under a fixed bar is not an overlap. A text its style shortens on purpose
 * (an ellipsis across, a line clamp down) counts as whole that way, and one clipped
 * away entirely (the tags that do not fit a card) is hidden, not cut. Measured at the
 * top of each scroller.
 */
export async function layoutFindings(page: Page): Promise<Finding[]> {
  return (await page.evaluate(`(() => {
    const cut = [], overlap = []
    const T = 1.5
    const shown = (el) => { const s = getComputedStyle(el); return s.visibility !== 'hidden' && s.display !== 'none' && parseFloat(s.opacity) > 0 }
    const label = (el, text) => el.tagName.toLowerCase() + (el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\\s+/)[0] : '') + ' "' + text.trim().slice(0, 16) + '"'
    const shortened = (el) => { const o = { across: false, down: false }; for (let e = el; e && e !== document.body; e = e.parentElement) { const s = getComputedStyle(e); if (s.textOverflow === 'ellipsis') o.across = true; if (s.webkitLineClamp && s.webkitLineClamp !== 'none') o.down = true } return o }
    const scrolls = (v) => v === 'auto' || v === 'scroll'
    const clips = (v) => v === 'hidden' || v === 'clip'
    // the glyphs: a line's content area runs above and below the ink, which is about the
    // em square of the font (Chinese characters fill it) centred in the area
    const glyph = (r, size) => { const mid = (r.top + r.bottom) / 2, half = Math.min(r.height / 2, size * 0.45); return { left: r.left + 0.5, right: r.right - 0.5, top: mid - half, bottom: mid + half } }
    const texts = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement
      if (!el || !n.textContent.trim() || ['SCRIPT', 'STYLE', 'NOSCRIPT', 'TEXTAREA', 'OPTION'].includes(el.tagName)) continue
      let hidden = false, layer = null
      const boxes = [el.getBoundingClientRect()]
      let inScroller = false
      for (let e = el; e && e !== document.documentElement; e = e.parentElement) {
        if (!shown(e) || e.getAttribute('aria-hidden') === 'true') { hidden = true; break }
        const s = getComputedStyle(e)
        if (!layer && (s.position === 'fixed' || s.position === 'sticky')) layer = e
        if (e === el || inScroller) continue
        if (scrolls(s.overflowX) || scrolls(s.overflowY)) { inScroller = true; if (!layer) layer = e; continue }
        if (clips(s.overflowX) || clips(s.overflowY)) {
          const r = e.getBoundingClientRect()
          boxes.push({ left: clips(s.overflowX) ? r.left : -1e9, right: clips(s.overflowX) ? r.right : 1e9, top: clips(s.overflowY) ? r.top : -1e9, bottom: clips(s.overflowY) ? r.bottom : 1e9 })
        }
      }
      if (hidden) continue
      const range = document.createRange()
      range.selectNodeContents(n)
      const size = parseFloat(getComputedStyle(el).fontSize) || 16
      const rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5).map((r) => glyph(r, size))
      if (!rects.length) continue
      const sh = shortened(el)
      const inside = (r, b) => Math.min(r.right, b.right) - Math.max(r.left, b.left) > 0 && Math.min(r.bottom, b.bottom) - Math.max(r.top, b.top) > 0
      // wholly outside a clipping box: hidden on purpose
      if (rects.every((r) => boxes.slice(1).some((b) => !inside(r, b)))) continue
      // what a clipping parent cuts away is not drawn, so it covers nothing
      const drawn = rects
        .map((r) => boxes.slice(1).reduce((a, b) => ({ left: Math.max(a.left, b.left), right: Math.min(a.right, b.right), top: Math.max(a.top, b.top), bottom: Math.min(a.bottom, b.bottom) }), r))
        .filter((r) => r.right > r.left && r.bottom > r.top)
      texts.push({ el, rects: drawn, text: n.textContent, layer: layer || document.body })
      const outside = rects.some((r) => boxes.some((b) => (!sh.across && (r.left < b.left - T || r.right > b.right + T)) || (!sh.down && (r.top < b.top - T || r.bottom > b.bottom + T))))
      if (outside) cut.push(label(el, n.textContent))
    }
    for (let i = 0; i < texts.length; i++) for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i], b = texts[j]
      if (a.layer !== b.layer || a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue
      const hit = a.rects.some((x) => b.rects.some((y) => Math.min(x.right, y.right) - Math.max(x.left, y.left) > T && Math.min(x.bottom, y.bottom) - Math.max(x.top, y.top) > T))
      if (hit) overlap.push(label(a.el, a.text) + ' × ' + label(b.el, b.text))
    }
    const f = []
    if (cut.length) f.push({ rule: 'text-cut-off', nodes: cut })
    if (overlap.length) f.push({ rule: 'text-overlap', nodes: overlap })
    return f
  })()`)) as Finding[]
}
