// The whole endpoint table, by name and by area, for the server and the checks.
import * as adviser from './rows/adviser'
import * as apply from './rows/apply'
import * as collect from './rows/collect'
import * as job from './rows/job'
import * as message from './rows/message'
import * as resume from './rows/resume'
import * as rights from './rows/rights'
import * as service from './rows/service'
import * as study from './rows/study'
import * as team from './rows/team'
import * as upload from './rows/upload'
import * as user from './rows/user'
import * as wallet from './rows/wallet'
import type { ArgKind } from './endpointTypes'

export type { ArgKind, AnswerForm, EndpointRow, NamedEndpointRow } from './endpointTypes'

/** The rows by the app's areas: a row's area is the file it is written in. */
export const endpointAreas = { adviser, apply, collect, job, message, resume, rights, service, study, team, upload, user, wallet }
export type AreaName = keyof typeof endpointAreas

// an annotated call, so a bundle that never reads the table drops it
export const endpoints: { [N in Extract<keyof Table, string>]: Table[N] } = /*#__PURE__*/ Object.assign(
  {},
  adviser,
  apply,
  collect,
  job,
  message,
  resume,
  rights,
  service,
  study,
  team,
  upload,
  user,
  wallet,
)
type Table = typeof adviser &
  typeof apply &
  typeof collect &
  typeof job &
  typeof message &
  typeof resume &
  typeof rights &
  typeof service &
  typeof study &
  typeof team &
  typeof upload &
  typeof user &
  typeof wallet

export type EndpointName = keyof typeof endpoints

/** The area whose file holds the row. */
export const areaOf = (name: EndpointName): AreaName => (Object.keys(endpointAreas) as AreaName[]).find((a) => name in endpointAreas[a]) as AreaName

/** The names whose rows take their argument the given way. */
export type EndpointsWith<K extends ArgKind> = { [N in EndpointName]: (typeof endpoints)[N]['args'] extends K ? N : never }[EndpointName]

/** The key a router knows a route by. */
export const routeKey = (method: string, path: string): string => method.toUpperCase() + ' ' + path
