import type { Db } from './db/types'
import type { ServerConfig } from './config'
import type { SmsGateway } from './sms/gateway'

/** What every route area is given. */
export interface Ctx {
  db: Db
  config: ServerConfig
  sms: SmsGateway
  /** Where uploaded files live. */
  uploadDir: string
}
