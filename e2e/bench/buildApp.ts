// The app built for a bench, with a floor page of the same build settings served
// beside it by the same server.
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')

/** Builds the app and the floor page in `e2e/bench/<floor>`, served as `/<page>`; answers the app's folder. */
export function buildWithFloor(floor: string, page: string): string {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), `qf-bench-${floor}-`))
  const app = path.join(out, 'app')
  const floorOut = path.join(out, 'floor')
  const vite = path.join(root, 'node_modules/.bin/vite')
  execFileSync(vite, ['build', 'client', '--outDir', app, '--emptyOutDir', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' })
  execFileSync(
    vite,
    ['build', `e2e/bench/${floor}`, '--config', 'client/vite.config.ts', '--outDir', floorOut, '--emptyOutDir', '--logLevel', 'error'],
    {
      cwd: root,
      stdio: 'inherit',
    },
  )
  fs.cpSync(path.join(floorOut, 'assets'), path.join(app, 'assets'), { recursive: true })
  fs.copyFileSync(path.join(floorOut, 'index.html'), path.join(app, page))
  return app
}
