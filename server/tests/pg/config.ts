// The settings every test server starts from (the PostgreSQL template is seeded with them).
import { loadConfig, type ServerConfig } from '../../src/config'

export const testConfig = (overrides: Partial<ServerConfig> = {}): ServerConfig =>
  loadConfig({}, { dataDir: ':memory:', smsDemoCode: '246810', clientDir: '/nonexistent', checkAnswers: true, ...overrides })
