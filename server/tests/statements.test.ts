import { describe, expect, it } from 'vitest'
import SQLite from 'better-sqlite3'
import { keepStatements } from '../src/db/statements'

describe('kept statements', () => {
  it('prepares a query text once, answers by the parameters of each call, and forgets the oldest past the bound', () => {
    const raw = new SQLite(':memory:')
    raw.exec('create table t (n integer)')
    raw.exec('insert into t values (1), (2), (3)')
    let prepared = 0
    const counting = new Proxy(raw, {
      get: (target, key) => (key === 'prepare' ? (sql: string) => (prepared++, target.prepare(sql)) : Reflect.get(target, key)),
    })
    const db = keepStatements(counting, 2)
    const q = 'select n from t where n > ?'
    expect(db.prepare(q).all(1)).toEqual([{ n: 2 }, { n: 3 }])
    expect(db.prepare(q).all(2)).toEqual([{ n: 3 }])
    expect(prepared).toBe(1)
    db.prepare('select 1')
    db.prepare(q) // used again: now the newest
    db.prepare('select 2') // the bound drops "select 1", the oldest
    db.prepare(q)
    expect(prepared).toBe(3)
    db.prepare('select 1')
    expect(prepared).toBe(4)
    db.close()
    expect(raw.open).toBe(false)
  })
})
