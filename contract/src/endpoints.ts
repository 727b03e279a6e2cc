// The whole endpoint table, by name, for the server and the checks.
import * as rows from './rows/index'
import type { ArgKind } from './endpointTypes'

export type { ArgKind, AnswerForm, EndpointRow, NamedEndpointRow } from './endpointTypes'

export const endpoints = rows

export type EndpointName = keyof typeof endpoints

/** The names whose rows take their argument the given way. */
export type EndpointsWith<K extends ArgKind> = { [N in EndpointName]: (typeof endpoints)[N]['args'] extends K ? N : never }[EndpointName]

/** The key a router knows a route by. */
export const routeKey = (method: string, path: string): string => method.toUpperCase() + ' ' + path
