// Starts the stand-in server (with the built app) on a free port with a
// temporary data folder.
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { freePort } from '../../server/tests/postgres'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
export const DEMO_CODE = '123456'
export const DEMO_SEEKER = { phone: '13800138000', password: 'qf123456' }

export interface RunningServer {
  url: string
  port: number
  dataDir: string
  /** Stops the process (the data folder stays, for a restart). */
  stop(): Promise<void>
  /** Kills the process at once (kill -9): nothing is finished, nothing closed. */
  crash(): Promise<void>
  /** Stops and starts again on the same port and data. */
  restart(): Promise<void>
  /** Runs the operator command line against this server's data. */
  platform(...args: string[]): Promise<string>
  output: string[]
}

async function waitUp(url: string, child: ChildProcess, output: string[]): Promise<void> {
  const until = Date.now() + 30000
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error('server exited:\n' + output.join(''))
    try {
      const res = await fetch(url + '/api/mapi/app/audit/status?version=0')
      if (res.status < 500) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150))
  }
  throw new Error('server did not start:\n' + output.join(''))
}

export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  // CLIENT_DIR: a build of one's own (parallel work must not share client/dist)
  const clientDir = process.env.CLIENT_DIR ?? path.join(root, 'client/dist')
  if (!fs.existsSync(path.join(clientDir, 'index.html'))) throw new Error('build the app first: npm run build')
  const port = await freePort()
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qf-e2e-'))
  const url = `http://127.0.0.1:${port}`
  const output: string[] = []
  const fullEnv = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    SMS_DEMO_CODE: DEMO_CODE,
    CLIENT_DIR: clientDir,
    ...env,
  }
  let child: ChildProcess
  const launch = async () => {
    child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: path.join(root, 'server'),
      env: fullEnv,
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    child.stdout?.on('data', (d) => output.push(String(d)))
    child.stderr?.on('data', (d) => output.push(String(d)))
    await waitUp(url, child, output)
  }
  const stop = () =>
    new Promise<void>((resolve) => {
      // this process, not whichever one a restart starts next
      const c = child
      if (!c || c.exitCode !== null || c.signalCode !== null) return resolve()
      const killer = setTimeout(() => c.kill('SIGKILL'), 5000)
      c.once('exit', () => {
        clearTimeout(killer)
        resolve()
      })
      c.kill('SIGTERM')
    })
  const crash = () =>
    new Promise<void>((resolve) => {
      const c = child
      if (!c || c.exitCode !== null || c.signalCode !== null) return resolve()
      c.once('exit', () => resolve())
      c.kill('SIGKILL')
    })
  await launch()
  return {
    url,
    port,
    dataDir,
    output,
    stop,
    crash,
    restart: async () => {
      await stop()
      await launch()
    },
    platform: (...args) =>
      new Promise((resolve, reject) => {
        const p = spawn(process.execPath, ['--import', 'tsx', 'src/cli.ts', ...args], { cwd: path.join(root, 'server'), env: fullEnv })
        let out = ''
        p.stdout.on('data', (d) => (out += d))
        p.stderr.on('data', (d) => (out += d))
        p.on('exit', (code) => (code === 0 ? resolve(out) : reject(new Error(out))))
      }),
  }
}
