// Seeds the demo world once before any test file runs (see world.ts).
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { TestProject } from 'vitest/node'
import { seedImage, testConfig, type WorldImage } from './world'

declare module 'vitest' {
  export interface ProvidedContext {
    world: WorldImage
  }
}

/**
 * Vitest calls the returned function once the run is over, and that deletes the folder.
 */
export default async function setup(project: TestProject): Promise<() => void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qf-world-'))
  const file = path.join(dir, 'world.db')
  // Provided next to the file path, so a test can tell which password the image was seeded with.
  const seeded = { demoPassword: testConfig().demoPassword }
  fs.writeFileSync(file, await seedImage(seeded))
  project.provide('world', { file, seeded })
  return () => fs.rmSync(dir, { recursive: true, force: true })
}
