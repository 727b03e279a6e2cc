// Settings, read once from the environment.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { LIMITS, type Limits } from './http/limits'
import { keptSecret, storedSecret } from './secrets'
import type { Db } from './db/types'
import { APP_VERSION } from '@qf/contract'
import { parseOrigins } from './http/cors'

const here = path.dirname(fileURLToPath(import.meta.url))

export interface ServerConfig {
  host: string
  port: number
  /** Folder of the database and the uploads; ":memory:" keeps everything in memory (tests). */
  dataDir: string
  /** PostgreSQL address (postgres://…): the shared store of every instance; empty: SQLite in dataDir. */
  databaseUrl: string
  /** Connections each instance keeps to PostgreSQL. */
  dbPool: number
  /** Folder of the uploads, shared by every instance; empty: dataDir/uploads. */
  uploadDir: string
  /** When set, every text-message code equals it (demo only). */
  smsDemoCode: string
  /** Secret of the chat signatures; empty: the one kept in DATA_DIR (see withSecrets). */
  chatSecret: string
  /** Secret of the short-lived addresses of private pictures; empty: the one kept in DATA_DIR. */
  uploadSecret: string
  /** Chat signature lifetime, seconds. */
  chatSigTtl: number
  /** The built app, served at "/" when present. */
  clientDir: string
  assetsDir: string
  /** Versions and store review. */
  appVersion: {
    android: { version: string; updateDesc: string; downloadUrl: string }
    ios: { version: string; updateDesc: string; downloadUrl: string }
  }
  auditVersion: string
  /** Seed a new database with demo data. */
  seed: boolean
  /** Demo seeker's password (printed by npm start). */
  demoPassword: string
  logger: boolean
  /** Upload size bound, bytes. */
  uploadLimit: number
  /** Public address of this server, for links put into pictures (share codes). */
  publicUrl: string
  /**
   * Addresses of the reverse proxies in front (comma-separated addresses or ranges): from them
   * alone the client's address is read from X-Forwarded-For. Empty: nobody's, the peer is the client.
   */
  trustProxy: string
  /** Origins whose pages may call this server (the phone shells: https://localhost, capacitor://localhost). */
  corsOrigins: string[]
  /** Time-outs and flood bounds (http/limits.ts). */
  limits: Limits
  /** Check every answer against its route's response schema before it is sent (tests). */
  checkAnswers?: boolean
}

/** All the seeders may read of the configuration: the tests copy one seeded world whatever the rest. */
export type SeedConfig = Pick<ServerConfig, 'demoPassword'>

export function loadConfig(env: NodeJS.ProcessEnv = process.env, overrides: Partial<ServerConfig> = {}): ServerConfig {
  const port = Number(env.PORT ?? 8080)
  const host = env.HOST ?? '127.0.0.1'
  return {
    host,
    port,
    dataDir: env.DATA_DIR ?? path.resolve(process.cwd(), 'data'),
    databaseUrl: env.DATABASE_URL ?? '',
    dbPool: /^[1-9][0-9]{0,3}$/.test(env.DB_POOL ?? '') ? Number(env.DB_POOL) : 10,
    uploadDir: env.UPLOAD_DIR ? path.resolve(env.UPLOAD_DIR) : '',
    smsDemoCode: env.SMS_DEMO_CODE ?? '',
    chatSecret: env.CHAT_SECRET ?? '',
    uploadSecret: env.UPLOAD_SECRET ?? '',
    chatSigTtl: Number(env.CHAT_SIG_TTL ?? 7 * 24 * 3600),
    clientDir: env.CLIENT_DIR ?? path.resolve(here, '../../client/dist'),
    assetsDir: path.resolve(here, '../assets'),
    appVersion: {
      android: {
        version: env.ANDROID_VERSION ?? APP_VERSION,
        updateDesc: env.ANDROID_UPDATE_DESC ?? '修复已知问题，提升使用体验',
        downloadUrl: env.ANDROID_DOWNLOAD_URL ?? 'https://qingfan.work/download/qingfan.apk',
      },
      ios: {
        version: env.IOS_VERSION ?? APP_VERSION,
        updateDesc: env.IOS_UPDATE_DESC ?? '修复已知问题，提升使用体验',
        downloadUrl: env.IOS_DOWNLOAD_URL ?? 'https://apps.apple.com/cn/app/id0000000000',
      },
    },
    auditVersion: env.AUDIT_VERSION ?? '',
    seed: env.SEED !== '0',
    demoPassword: env.DEMO_PASSWORD ?? 'qf123456',
    logger: env.LOG === '1',
    uploadLimit: Number(env.UPLOAD_LIMIT ?? 5 * 1024 * 1024),
    publicUrl: env.PUBLIC_URL ?? `http://${host}:${port}`,
    trustProxy: (env.TRUST_PROXY ?? '').trim(),
    corsOrigins: parseOrigins(env.CORS_ORIGINS ?? ''),
    limits: LIMITS,
    ...overrides,
  }
}

/** Files in DATA_DIR that keep the secrets not given as settings (mode 0600). */
export const SECRET_FILES = { chat: 'chat-secret', upload: 'upload-secret' } as const

/**
 * The settings with every secret filled in. A secret not set is made once and kept: in the
 * database when it is PostgreSQL (every instance signs alike), else in DATA_DIR.
 */
export async function withSecrets(config: ServerConfig, db: Db): Promise<ServerConfig> {
  const kept = (name: keyof typeof SECRET_FILES) =>
    config.databaseUrl ? storedSecret(db, SECRET_FILES[name]) : Promise.resolve(keptSecret(config.dataDir, SECRET_FILES[name]))
  return {
    ...config,
    chatSecret: config.chatSecret || (await kept('chat')),
    uploadSecret: config.uploadSecret || (await kept('upload')),
  }
}
