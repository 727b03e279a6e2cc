// The PostgreSQL run's global setup: a throw-away cluster (or PG_TEST_URL's server) with the
// seeded template every test database is copied from.
import type { TestProject } from 'vitest/node'
import { startCluster } from '../postgres'
import { makeTemplate } from './store'
import { testConfig } from '../world'

declare module 'vitest' {
  export interface ProvidedContext {
    /** Superuser address of the test cluster's "postgres" database; absent on the SQLite run. */
    pgUrl: string
  }
}

export default async function setup(project: TestProject): Promise<() => void> {
  const given = process.env.PG_TEST_URL
  const cluster = given ? null : await startCluster()
  const url = given ?? cluster!.url
  try {
    await makeTemplate(url, testConfig())
  } catch (err) {
    cluster?.stop()
    throw err
  }
  project.provide('pgUrl', url)
  return () => cluster?.stop()
}
