// The phone shells as the README makes them, in a temporary copy of the client:
// the shells' build with the server's address, `cap add android`, `cap add ios` and
// `cap sync`, then what the generated projects hold. (Building an APK or an IPA
// needs the Android SDK or Xcode, which this machine has not.)
import { execFileSync, spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
const client = path.join(root, 'client')
const bin = (name: string) => path.join(root, 'node_modules/.bin', name)
const SERVER = 'https://api.qingfan.example'
const PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.CAMERA',
  'android.permission.READ_PHONE_STATE',
  'android.permission.CALL_PHONE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_EXTERNAL_STORAGE',
]
/**
 * Tested against the relative paths that files() returns. A folder such as .ssr/ matches at any
 * depth, as does an ending like assets/a.js.gz, while sw.js and the manifest count at the top
 * level alone: assets/sw.js would pass.
 */
const SERVER_ONLY = /(^|\/)(\.ssr|\.vite)(\/|$)|\.(gz|br)$|^sw\.js$|^manifest\.webmanifest$/

/**
 * Empty until beforeAll has made the folder. The cap helper reads it at call time, and afterAll
 * skips the removal while it is still empty.
 */
let dir = ''
// a clean environment: no variable of this machine picks the settings
const env = { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? os.tmpdir(), CI: '1' }

/**
 * Walks depth first and returns paths relative to base, joined with forward slashes. A folder is
 * listed with a trailing slash ahead of its content: a folder assets holding a.js gives assets/
 * and assets/a.js, so an empty folder shows up too.
 */
function files(base: string, sub = ''): string[] {
  const out: string[] = []
  for (const e of fs.readdirSync(path.join(base, sub), { withFileTypes: true })) {
    const rel = sub ? `${sub}/${e.name}` : e.name
    if (e.isDirectory()) out.push(rel + '/', ...files(base, rel))
    else out.push(rel)
  }
  return out
}

/**
 * execFileSync throws on a non-zero exit, so a failed cap step stops beforeAll instead of leaving
 * half a project for the tests to read.
 */
const cap = (...args: string[]) => execFileSync(bin('cap'), args, { cwd: dir, env, encoding: 'utf8', stdio: 'pipe' })

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qf-shells-'))
  for (const f of ['capacitor.config.ts', 'package.json', 'scripts']) fs.cpSync(path.join(client, f), path.join(dir, f), { recursive: true })
  // The link gives the copy its packages without an install; the recursive removal in afterAll
  // deletes the link and not the folder it points to.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'))
  // spawnSync hands back the exit status where execFileSync would throw, and the first build below
  // is meant to fail. Sources are read from the client itself; the output goes to the temporary
  // folder, which lies outside Vite's root and is emptied because of --emptyOutDir.
  const build = (extra: Record<string, string>) =>
    spawnSync(bin('vite'), ['build', client, '--mode', 'shell', '--outDir', path.join(dir, 'dist-shell'), '--emptyOutDir', '--logLevel', 'error'], {
      cwd: root,
      env: { ...env, ...extra },
      encoding: 'utf8',
    })
  const refused = build({})
  expect(refused.status).not.toBe(0)
  expect(refused.stderr + refused.stdout).toContain('VITE_BASE_URL')
  const built = build({ VITE_BASE_URL: SERVER })
  expect(built.status, built.stderr).toBe(0)
  // what a web build beside it would hold: none of it may reach a shell
  const web = path.join(dir, 'dist-shell')
  // Planted after the build, since --emptyOutDir would wipe them, and before the cap commands,
  // which copy the web files into the projects.
  fs.mkdirSync(path.join(web, '.ssr'))
  fs.writeFileSync(path.join(web, '.ssr/preview.mjs'), 'export {}')
  fs.writeFileSync(path.join(web, 'sw.js'), '')
  const js = fs.readdirSync(path.join(web, 'assets')).find((f) => f.endsWith('.js')) ?? 'x.js'
  fs.writeFileSync(path.join(web, 'assets', js + '.gz'), '')
  cap('add', 'android')
  cap('add', 'ios')
  cap('sync')
}, 180_000)

afterAll(() => {
  if (dir) fs.rmSync(dir, { recursive: true, force: true })
})

describe('the phone shells', () => {
  it('the Android manifest asks for every permission the app requests', () => {
    const manifest = fs.readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8')
    // The closing quote stops a longer permission name from matching, and the tag is left open so
    // that more attributes may follow.
    for (const p of PERMISSIONS) expect(manifest).toContain(`<uses-permission android:name="${p}"`)
    // each once, however often cap sync runs
    expect(manifest.match(/android\.permission\.CAMERA"/g)).toHaveLength(1)
    expect(manifest).toMatch(/<uses-feature android:name="android.hardware.camera" android:required="false"/)
  })

  it('the iOS project names why it asks for position, camera and photos', () => {
    const plist = fs.readFileSync(path.join(dir, 'ios/App/App/Info.plist'), 'utf8')
    for (const key of [
      'NSLocationWhenInUseUsageDescription',
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ]) {
      // The pattern refuses an empty reason; iOS ends an app that reaches for such data without
      // one. When nothing fits, match gives null, which fails toHaveLength as well.
      expect(plist.match(new RegExp(`<key>${key}</key>\\s*<string>[^<]+</string>`, 'g'))).toHaveLength(1)
    }
  })

  it.each([
    ['android', 'android/app/src/main/assets'],
    ['ios', 'ios/App/App'],
  ])('%s: the release settings without any variable', (_p, assets) => {
    const config = JSON.parse(fs.readFileSync(path.join(dir, assets, 'capacitor.config.json'), 'utf8'))
    expect(config.loggingBehavior).toBe('debug') // logs in debug builds only
    expect(config.server).toMatchObject({ androidScheme: 'https', cleartext: false })
    // toMatchObject ignores extra keys, hence the separate checks here. With a url set, the shell
    // would load its pages from that address instead of the files packed into it.
    expect(config.server.allowNavigation).toBeUndefined()
    expect(config.server.url).toBeUndefined()
    expect(config.android?.allowMixedContent).toBe(false)
  })

  it.each([
    ['android', 'android/app/src/main/assets/public'],
    ['ios', 'ios/App/App/public'],
  ])('%s: the app inside talks to the server and holds no server-only file', (_p, pub) => {
    const inside = files(path.join(dir, pub))
    expect(inside).toContain('index.html')
    expect(inside.filter((f) => SERVER_ONLY.test(f))).toEqual([])
    const scripts = inside.filter((f) => f.startsWith('assets/') && f.endsWith('.js'))
    expect(scripts.some((f) => fs.readFileSync(path.join(dir, pub, f), 'utf8').includes(SERVER))).toBe(true)
  })

  it('the secure store, the voice and the Cordova permissions plugin are in the Android project', () => {
    const settings = fs.readFileSync(path.join(dir, 'android/capacitor.settings.gradle'), 'utf8')
    expect(settings).toContain(':aparajita-capacitor-secure-storage')
    const plugins = fs.readFileSync(path.join(dir, 'android/app/src/main/assets/capacitor.plugins.json'), 'utf8')
    expect(plugins).toContain('"@aparajita/capacitor-secure-storage"')
    // 读给我听 reads with the phone's own engine
    expect(settings).toContain(':capacitor-community-text-to-speech')
    expect(plugins).toContain('"@capacitor-community/text-to-speech"')
    const cordova = fs.readFileSync(path.join(dir, 'android/app/src/main/assets/public/cordova_plugins.js'), 'utf8')
    expect(cordova).toContain('cordova.plugins.permissions')
  })
})
