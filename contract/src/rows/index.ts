// Every endpoint of the platform's server, once, one constant a row, in files by the
// app's areas: a screen's bundle carries the rows of its own area only. The server
// and the checks take the whole table (endpoints.ts).
export * from './adviser'
export * from './apply'
export * from './collect'
export * from './job'
export * from './message'
export * from './resume'
export * from './service'
export * from './study'
export * from './team'
export * from './upload'
export * from './user'
export * from './wallet'
export * from './rights'
