import { defineConfig } from 'vitest/config'

// The server's tests run twice: on in-memory SQLite, and on PostgreSQL (a throw-away cluster
// started by tests/pg/setup.ts, a seeded template copied for every test server).
export default defineConfig({
  test: {
    include: ['tests/**/*.test.ts', 'src/**/*.test.ts'],
    testTimeout: 20000,
    hookTimeout: 20000,
    projects: [
      // SQLite opens copies of one serialized seeded image made once per run
      { extends: true, test: { name: 'sqlite', globalSetup: ['tests/globalSetup.ts'] } },
      { extends: true, test: { name: 'pg', include: ['tests/**/*.test.ts'], globalSetup: ['tests/pg/setup.ts'], hookTimeout: 60000 } },
    ],
  },
})
