// The records the server answers, as TypeBox schemas: one definition gives the
// server its response schema and both sides the TypeScript type. Only the
// server imports this entry (`@qf/contract/schemas`); the app takes the types
// from the main entry, which re-exports them as types only, so no schema code
// reaches the app's bundle.
export * from './common'
export * from './profile'
export * from './resume'
export * from './wallet'
export * from './study'
export * from './service'
export * from './auth'
export * from './account'
export * from './upload'
export * from './jobs'
export * from './detail'
export * from './apply'
export * from './message'
export * from './team'
export * from './trust'
export * from './wire'
export * from './rights'
