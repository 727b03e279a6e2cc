import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['tests/**/*.test.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // each file starts its own server and browser; a few at once
    maxWorkers: 3,
    fileParallelism: true,
  },
})
