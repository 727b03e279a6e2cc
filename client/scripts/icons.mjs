// Renders the app's icons (public/icons/*.png) from our own drawing, public/favicon.svg,
// in headless chromium. Run by hand after changing the drawing: node scripts/icons.mjs
import fs from 'node:fs'
import path from 'node:path'
import { chromium } from 'playwright-core'

const here = path.dirname(new URL(import.meta.url).pathname)
const svg = fs.readFileSync(path.join(here, '../public/favicon.svg'), 'utf8')
const out = path.join(here, '../public/icons')
// maskable: the drawing inside the safe zone (80 %) on the full-bleed colour
const sizes = [
  ['icon-32.png', 32, false],
  ['apple-touch-icon.png', 180, true],
  ['icon-192.png', 192, false],
  ['icon-512.png', 512, false],
  ['icon-maskable-512.png', 512, true],
]
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu'] })
const page = await browser.newPage()
for (const [name, size, bleed] of sizes) {
  await page.setViewportSize({ width: size, height: size })
  const inner = bleed ? Math.round(size * 0.8) : size
  const img = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
  await page.setContent(
    `<body style="margin:0;width:${size}px;height:${size}px;display:flex;align-items:center;justify-content:center;background:${bleed ? '#1f6fff' : 'transparent'}"><img src="${img}" width="${inner}" height="${inner}"></body>`,
  )
  await page.screenshot({ path: path.join(out, name), omitBackground: !bleed })
}
await browser.close()
