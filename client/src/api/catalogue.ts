// Every endpoint row of the app in one list, for checks and tooling.
import type { NamedRow as EndpointRow } from './define'
import * as adviser from './modules/adviser'
import * as apply from './modules/apply'
import * as collect from './modules/collect'
import * as job from './modules/job'
import * as message from './modules/message'
import * as resume from './modules/resume'
import * as service from './modules/service'
import * as study from './modules/study'
import * as team from './modules/team'
import * as user from './modules/user'
import * as wallet from './modules/wallet'
import * as upload from './modules/upload'
import * as rights from './modules/rights'

/**
 * Namespace objects are used as values here, so importing this list pulls in every endpoint module
 * and its rows.
 */
export const endpointAreas = { user, job, apply, adviser, message, team, wallet, collect, resume, study, service, upload, rights }

/**
 * Keeps the exports that carry a `row`, which the builders attach with Object.assign. From
 * upload.ts that gives three rows; chooseImg and UploadFailed drop out.
 */
function rowsOf(mod: Record<string, unknown>): EndpointRow[] {
  const out: EndpointRow[] = []
  for (const value of Object.values(mod)) {
    // The typeof test must come first: `in` throws on a plain string such as UPLOAD_FAILED_TEXT.
    if (typeof value === 'function' && 'row' in value) out.push((value as { row: EndpointRow }).row)
  }
  return out
}

export const endpointRows: EndpointRow[] = Object.values(endpointAreas).flatMap((m) => rowsOf(m as Record<string, unknown>))
