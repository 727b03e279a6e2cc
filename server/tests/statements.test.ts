/*
 * Tests the layer that keeps prepared SQLite statements and the reads that run directly on the
 * connection. In-memory databases stand in for the store. The cases cover reuse and dropping of
 * statements, the rewriting of page bounds, waiting for an open transaction, and rows that match
 * those of the driver.
 */
import { describe, expect, it } from 'vitest'
import SQLite from 'better-sqlite3'
import { keepStatements, readsAtOnce, unplannedBounds } from '../src/db/statements'
import { openDb } from '../src/db'
import { statement } from '../src/db/dialect'

describe('kept statements', () => {
  it('prepares a query text once, answers by the parameters of each call, and forgets the oldest past the bound', () => {
    const raw = new SQLite(':memory:')
    raw.exec('create table t (n integer)')
    raw.exec('insert into t values (1), (2), (3)')
    let prepared = 0
    // Counts calls of prepare and passes everything else through; prepare is called on the real
    // connection, because the driver's native methods need that object and not the proxy.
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
    // With a bound of 2, the count goes from 1 for q to 2 for "select 1" and 3 for "select 2"; q
    // was used in between, so it is still kept and adds nothing.
    expect(prepared).toBe(3)
    db.prepare('select 1')
    // The dropped text has to be prepared anew, which makes it 4.
    expect(prepared).toBe(4)
    db.close()
    expect(raw.open).toBe(false)
  })

  it('binds a page bound without letting the planner read it (it would prepare the statement again on every run)', () => {
    const raw = new SQLite(':memory:')
    raw.exec('create table t (n integer)')
    raw.exec('insert into t values (1), (2), (3), (4), (5)')
    const db = keepStatements(raw)
    const page = db.prepare('select n from t order by n desc limit ? offset ?')
    // The unary plus leaves the value as it is but turns the bare mark into an expression.
    expect(page.source).toBe('select n from t order by n desc limit +? offset +?')
    expect(page.all(2, 0)).toEqual([{ n: 5 }, { n: 4 }])
    expect(page.all(2, 3)).toEqual([{ n: 2 }, { n: 1 }])
    expect(page.all(10, 5)).toEqual([])
    // other marks, and a bound written as a number, stay as they are
    expect(unplannedBounds('select ? from t where n = ? LIMIT 10 OFFSET ?')).toBe('select ? from t where n = ? LIMIT 10 OFFSET +?')
    db.close()
  })

  it('a read run on the connection at once never sees a transaction under way: it waits for it', async () => {
    const { db, close } = openDb(':memory:')
    await db.schema.createTable('t').addColumn('n', 'integer').execute()
    const read = statement<{ n: number }>('SELECT n FROM t')
    expect(await read(db, [])).toEqual([])
    let seen: { n: number }[] | undefined
    await db.transaction().execute(async (trx) => {
      await trx
        .insertInto('t' as never)
        .values({ n: 1 } as never)
        .execute()
      // Not awaited inside the transaction: the read waits for the transaction to end, so awaiting
      // it here would leave both waiting for each other.
      const reading = read(db, []).then((rows) => (seen = rows))
      // Gives a read that does not wait enough time to finish and be noticed by the next line.
      await new Promise((r) => setTimeout(r, 20))
      expect(seen).toBeUndefined()
      void reading
    })
    // Lets the read that was held back settle after the commit, before its result is looked at.
    await new Promise((r) => setTimeout(r, 0))
    expect(seen).toEqual([{ n: 1 }])
    await close()
  })

  it('a read run at once answers the rows the driver gives: named by their columns, the later of two names winning', () => {
    const raw = new SQLite(':memory:')
    raw.exec("create table t (n integer, s text); insert into t values (1, 'a'), (2, null)")
    const reads = readsAtOnce(raw)
    // In the second query both columns are called x, so the first row comes out as { x: 'a' },
    // with s replacing n, just as the driver gives it.
    for (const q of ['select n, s, n * 2 as twice from t order by n limit ?', 'select n as x, s as x from t order by n limit ?'])
      expect(reads.all(q, [5])).toEqual(raw.prepare(q).all(5))
    // Refused, because assigning that name on a plain object would set its prototype instead of
    // adding a column.
    expect(() => reads.all('select 1 as __proto__', [])).toThrow('__proto__')
    raw.close()
  })
})
