// The demo world, seeded once for the whole run: each build() opens a copy of it.
import fs from 'node:fs'
import { loadConfig, type SeedConfig, type ServerConfig } from '../src/config'
import { migrate, openDb } from '../src/db'
import { seedAll } from '../src/db/seed'

export function testConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  return loadConfig({}, { dataDir: ':memory:', smsDemoCode: '246810', clientDir: '/nonexistent', checkAnswers: true, ...overrides })
}

/** A migrated, seeded in-memory database, serialized. */
export async function seedImage(config: SeedConfig): Promise<Buffer> {
  const { db, sqlite } = openDb(':memory:')
  await migrate(db)
  await seedAll(db, config)
  const image = sqlite!.serialize()
  await db.destroy()
  return image
}

/** What the global setup hands to the test files: where the image is, and what it was seeded with. */
export interface WorldImage {
  file: string
  seeded: SeedConfig
}

export const sameSeed = (a: SeedConfig, b: SeedConfig) => a.demoPassword === b.demoPassword

export function readImage(world: WorldImage): Buffer {
  return fs.readFileSync(world.file)
}
