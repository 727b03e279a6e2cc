// Finishes the native projects after `cap add`, `cap copy`, `cap sync` and
// `cap update` (run by Capacitor as the client's `capacitor:copy:after` and
// `capacitor:update:after` scripts; also by hand: node scripts/shellProject.mjs):
//
// - the copy of the app in a shell keeps nothing only the web server uses (its
//   drawing module, the build manifest, compressed copies, the service worker);
// - the Android manifest declares every runtime permission the app asks for, and
//   the iOS Info.plist the texts iOS shows when it asks (without them iOS ends
//   the app at the first request).
import fs from 'node:fs'
import path from 'node:path'

const root = process.env.CAPACITOR_ROOT_DIR || path.resolve(path.dirname(new URL(import.meta.url).pathname), '..')
const only = process.env.CAPACITOR_PLATFORM_NAME

/** Android permissions, each with the attributes it carries. */
export const ANDROID_PERMISSIONS = [
  ['android.permission.INTERNET', ''],
  ['android.permission.ACCESS_NETWORK_STATE', ''],
  // check-in and 附近: Android 12 and later grant fine position only together with coarse
  ['android.permission.ACCESS_COARSE_LOCATION', ''],
  ['android.permission.ACCESS_FINE_LOCATION', ''],
  ['android.permission.CAMERA', ''],
  // the album: Android 13 and later ask for photos instead of the whole storage
  ['android.permission.READ_EXTERNAL_STORAGE', ' android:maxSdkVersion="32"'],
  ['android.permission.READ_MEDIA_IMAGES', ''],
  ['android.permission.READ_PHONE_STATE', ''],
  ['android.permission.CALL_PHONE', ''],
]
/** Hardware the app uses but does not need: phones without it can still install it. */
const ANDROID_FEATURES = ['android.hardware.camera', 'android.hardware.location.gps', 'android.hardware.telephony']

export const IOS_USAGE = {
  NSLocationWhenInUseUsageDescription: '用于面试签到时确认您所在的位置，以及为您推荐附近的岗位',
  NSCameraUsageDescription: '用于面试签到自拍、拍摄身份证和银行卡',
  NSPhotoLibraryUsageDescription: '用于从相册选择身份证、银行卡照片和头像',
  NSPhotoLibraryAddUsageDescription: '用于保存推广海报和岗位分享图片到相册',
}

/** Files of the web build that only the web server uses. */
export const serverOnly = (rel) => {
  const parts = rel.split(/[\\/]/)
  const name = parts[parts.length - 1]
  return (
    parts[0] === '.ssr' ||
    parts[0] === '.vite' ||
    /\.(gz|br)$/.test(name) ||
    (parts.length === 1 && (name === 'sw.js' || name === 'manifest.webmanifest'))
  )
}

function prune(dir) {
  if (!fs.existsSync(dir)) return 0
  let removed = 0
  const walk = (sub) => {
    for (const e of fs.readdirSync(path.join(dir, sub), { withFileTypes: true })) {
      const rel = sub ? `${sub}/${e.name}` : e.name
      if (serverOnly(rel)) {
        fs.rmSync(path.join(dir, rel), { recursive: true, force: true })
        removed++
      } else if (e.isDirectory()) walk(rel)
    }
  }
  walk('')
  return removed
}

export function withAndroidPermissions(xml) {
  let out = xml
  const lines = []
  for (const [name, attrs] of ANDROID_PERMISSIONS) {
    if (!out.includes(`android:name="${name}"`)) lines.push(`    <uses-permission android:name="${name}"${attrs} />`)
  }
  for (const name of ANDROID_FEATURES) {
    if (!out.includes(`<uses-feature android:name="${name}"`)) lines.push(`    <uses-feature android:name="${name}" android:required="false" />`)
  }
  if (lines.length === 0) return out
  if (!out.includes('</manifest>')) throw new Error('AndroidManifest.xml without </manifest>')
  return out.replace(/\n?\s*<\/manifest>\s*$/, `\n${lines.join('\n')}\n</manifest>\n`)
}

const escapeXml = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

export function withIosUsage(plist) {
  const lines = []
  for (const [key, text] of Object.entries(IOS_USAGE)) {
    if (!plist.includes(`<key>${key}</key>`)) lines.push(`\t<key>${key}</key>\n\t<string>${escapeXml(text)}</string>`)
  }
  if (lines.length === 0) return plist
  const at = plist.lastIndexOf('</dict>')
  if (at < 0) throw new Error('Info.plist without </dict>')
  return plist.slice(0, at) + lines.join('\n') + '\n' + plist.slice(at)
}

function patch(file, change) {
  if (!fs.existsSync(file)) return
  const before = fs.readFileSync(file, 'utf8')
  const after = change(before)
  if (after !== before) fs.writeFileSync(file, after)
}

function android() {
  const dir = path.join(root, 'android')
  if (!fs.existsSync(dir)) return
  const n = prune(path.join(dir, 'app/src/main/assets/public'))
  patch(path.join(dir, 'app/src/main/AndroidManifest.xml'), withAndroidPermissions)
  console.log(`android: manifest permissions in place${n ? `, ${n} server-only files left out of the copy` : ''}`)
}

function ios() {
  const dir = path.join(root, 'ios')
  if (!fs.existsSync(dir)) return
  const n = prune(path.join(dir, 'App/App/public'))
  patch(path.join(dir, 'App/App/Info.plist'), withIosUsage)
  console.log(`ios: usage texts in place${n ? `, ${n} server-only files left out of the copy` : ''}`)
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  if (!only || only === 'android') android()
  if (!only || only === 'ios') ios()
}
