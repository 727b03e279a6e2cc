// Which files of a build make the app shell that a first visit installs: the
// page's own script and style sheets, the four tab screens and what they
// import. What they load later is kept as the app loads it (the app tells the
// worker), and every other screen when it is first opened or the app is idle.
import fs from 'node:fs'
import path from 'node:path'

interface ManifestChunk {
  file: string
  css?: string[]
  assets?: string[]
  imports?: string[]
  isEntry?: boolean
}

export const TAB_SCREENS = ['src/pages/index/index.vue', 'src/pages/sign/sign.vue', 'src/pages/message/message.vue', 'src/pages/user/user.vue']

/** The files (relative to the build folder) the shell needs, from Vite's build manifest. */
export function shellFiles(manifest: Record<string, ManifestChunk>): Set<string> {
  const seen = new Set<string>()
  const files = new Set<string>()
  const stack = [...Object.keys(manifest).filter((k) => manifest[k]?.isEntry), ...TAB_SCREENS]
  while (stack.length) {
    const key = stack.pop() as string
    const chunk = manifest[key]
    if (!chunk || seen.has(key)) continue
    seen.add(key)
    files.add(chunk.file)
    for (const f of [...(chunk.css ?? []), ...(chunk.assets ?? [])]) files.add(f)
    stack.push(...(chunk.imports ?? []))
  }
  return files
}

export function readShellFiles(outDir: string): Set<string> {
  const manifest = JSON.parse(fs.readFileSync(path.join(outDir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  return shellFiles(manifest)
}
