// A PostgreSQL for the tests and benches that need the real engine. Given one (PG_TEST_URL,
// TEST_DATABASE_URL, a postgres:// DATABASE_URL, or the PG* settings pg_virtualenv exports), each call
// makes a fresh database in it. Else it starts a throw-away cluster of its own with
// initdb in a temporary folder, on a loopback port, as the postgres user when this
// runs as root (PostgreSQL refuses root). Without PostgreSQL binaries it answers why.
import { execFileSync, spawnSync } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { randomBytes } from 'node:crypto'
import pg from 'pg'

export interface TestPostgres {
  /** A new, empty database's address. */
  url: string
  stop(): Promise<void>
}

const NOT_INSTALLED = 'PostgreSQL is not installed (initdb, pg_ctl): apt-get install postgresql'

function binDir(): string | null {
  const dirs = [process.env.PG_BIN ?? '']
  const root = '/usr/lib/postgresql'
  if (fs.existsSync(root)) {
    const versions = fs.readdirSync(root).sort((a, b) => Number(b) - Number(a))
    dirs.push(...versions.map((v) => path.join(root, v, 'bin')))
  }
  for (const d of dirs) if (d && fs.existsSync(path.join(d, 'initdb')) && fs.existsSync(path.join(d, 'pg_ctl'))) return d
  const found = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' }).stdout.trim()
  return found ? path.dirname(found) : null
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer()
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as net.AddressInfo).port
      s.close(() => resolve(port))
    })
    s.on('error', reject)
  })
}

function givenServer(): pg.ClientConfig | null {
  const url = process.env.PG_TEST_URL || process.env.TEST_DATABASE_URL || process.env.DATABASE_URL || ''
  if (/^postgres(ql)?:\/\//.test(url)) return { connectionString: url }
  if (process.env.PGHOST && process.env.PGPORT) return {}
  return null
}

async function freshDatabase(server: pg.ClientConfig): Promise<string> {
  const name = `qf_test_${randomBytes(5).toString('hex')}`
  const admin = new pg.Client(server)
  await admin.connect()
  try {
    await admin.query(`CREATE DATABASE ${name}`)
  } finally {
    await admin.end()
  }
  const probe = new pg.Client(server)
  const { host, port, user, password } = probe as unknown as { host: string; port: number; user: string; password?: string | null }
  const auth = encodeURIComponent(user) + (password ? ':' + encodeURIComponent(password) : '')
  // a socket folder as host goes in the query, where an address cannot hold it
  return host.startsWith('/')
    ? `postgres://${auth}@localhost:${port}/${name}?host=${encodeURIComponent(host)}`
    : `postgres://${auth}@${host}:${port}/${name}`
}

export interface Cluster {
  /** Address of its "postgres" database, as the superuser. */
  url: string
  stop(): void
}

/** A throw-away cluster of its own; throws when PostgreSQL is not installed. */
export async function startCluster(): Promise<Cluster> {
  const bin = binDir()
  if (!bin) throw new Error(NOT_INSTALLED)
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qf-pg-'))
  const asRoot = process.getuid?.() === 0
  const ids = asRoot
    ? { uid: Number(execFileSync('id', ['-u', 'postgres']).toString()), gid: Number(execFileSync('id', ['-g', 'postgres']).toString()) }
    : {}
  if (asRoot) fs.chownSync(dir, ids.uid!, ids.gid!)
  const run = (tool: string, args: string[]) => {
    const r = spawnSync(path.join(bin, tool), args, { ...ids, cwd: dir, encoding: 'utf8', env: { ...process.env, LC_ALL: 'C' } })
    if (r.status !== 0) throw new Error(`${tool} failed: ${r.stderr || r.stdout}`)
  }
  const data = path.join(dir, 'data')
  const port = await freePort()
  run('initdb', ['-D', data, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--locale=C', '--no-sync'])
  // a test cluster needs no durability: every write is thrown away at the end
  const settings = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=400`
  run('pg_ctl', ['-D', data, '-l', path.join(dir, 'log'), '-o', settings, '-w', 'start'])
  let running = true
  const stop = () => {
    if (!running) return
    running = false
    try {
      run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop'])
    } finally {
      fs.rmSync(dir, { recursive: true, force: true })
    }
  }
  // a run that ends without stopping it leaves no server behind
  process.once('exit', stop)
  return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, stop }
}

/** A PostgreSQL database for one test file, or the reason there is none. */
export async function testPostgres(): Promise<TestPostgres | { missing: string }> {
  const given = givenServer()
  if (given) return { url: await freshDatabase(given), stop: async () => undefined }
  if (!binDir()) return { missing: NOT_INSTALLED }
  const cluster = await startCluster()
  const stop = async () => cluster.stop()
  try {
    return { url: await freshDatabase({ connectionString: cluster.url }), stop }
  } catch (err) {
    await stop()
    throw err
  }
}
