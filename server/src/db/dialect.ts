// What differs between the embedded SQLite store (the default) and PostgreSQL
// (DATABASE_URL), kept in this one file: migrations, seeds and queries are
// written once and ask here for the few pieces that cannot be.
import pg from 'pg'
import { directReads } from './statements'
import {
  ColumnDefinitionNode,
  DataTypeNode,
  OperationNodeTransformer,
  PostgresAdapter,
  sql,
  CompiledQuery,
  type Kysely,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryResult,
  type RawBuilder,
  type RootOperationNode,
  type UnknownRow,
} from 'kysely'

export type DialectName = 'sqlite' | 'postgres'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations see Kysely<unknown>, the app Kysely<Database>
type AnyDb = Kysely<any>

export const dialectOf = (db: AnyDb): DialectName => (db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite')
export const isPostgres = (db: AnyDb): boolean => dialectOf(db) === 'postgres'

/** pg's answers as SQLite gives them: 64-bit integers (ids, stamps, counts) and sums as numbers. */
const INT8 = 20
const NUMERIC = 1700
export const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8 || oid === NUMERIC) return (v: string) => Number(v)
    return format === 'binary' ? pg.types.getTypeParser(oid, 'binary') : pg.types.getTypeParser(oid, 'text')
  },
}

/**
 * The schema as SQLite types it, on PostgreSQL: an integer is 64 bits there too (stamps in
 * milliseconds), a real is a double, an autoincrement key a bigserial.
 */
class PgSchema extends OperationNodeTransformer {
  protected override transformColumnDefinition(node: ColumnDefinitionNode): ColumnDefinitionNode {
    const n = super.transformColumnDefinition(node)
    const type = n.dataType.kind === 'DataTypeNode' ? (n.dataType as DataTypeNode).dataType : undefined
    if (n.autoIncrement) return { ...n, autoIncrement: false, dataType: DataTypeNode.create('bigserial') }
    if (type === 'integer') return { ...n, dataType: DataTypeNode.create('bigint') }
    if (type === 'real') return { ...n, dataType: DataTypeNode.create('double precision') }
    return n
  }
}

export const pgSchemaPlugin: KyselyPlugin = {
  // only statements that define columns are walked: every other query passes as it is
  transformQuery: (args: PluginTransformQueryArgs): RootOperationNode =>
    args.node.kind === 'CreateTableNode' || args.node.kind === 'AlterTableNode' ? new PgSchema().transformNode(args.node) : args.node,
  transformResult: async (args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> => args.result,
}

// ---- schema pieces

/** A table keyed on its primary key alone (SQLite keeps no separate row id then). */
export const withoutRowid = (db: AnyDb): RawBuilder<unknown> => (isPostgres(db) ? sql`` : sql`without rowid`)

/** Default of a text stamp column: China's time now, "YYYY-MM-DD HH:MM:SS". */
export const nowText = (db: AnyDb): RawBuilder<unknown> =>
  isPostgres(db) ? sql`(to_char(now() at time zone 'Asia/Shanghai', 'YYYY-MM-DD HH24:MI:SS'))` : sql`(datetime('now','localtime'))`

/** An integer expression truncated toward zero (SQLite's CAST AS INTEGER; PostgreSQL's cast rounds). */
export const truncInt = (db: AnyDb, expr: string): string => (isPostgres(db) ? `trunc(${expr})::bigint` : `CAST(${expr} AS INTEGER)`)

/** The 64-bit mask with bit `expr` set. */
export const bitOf = (db: AnyDb, expr: string): string => (isPostgres(db) ? `(1::bigint << (${expr})::int)` : `(1 << ${expr})`)

/** A sum of bits (distinct, so the sum is their OR) as a 64-bit integer. */
export const sumBits = (db: AnyDb, expr: string): string => (isPostgres(db) ? `coalesce(sum(${expr}), 0)::bigint` : `coalesce(sum(${expr}), 0)`)

export interface TriggerSpec {
  name: string
  /** e.g. "AFTER INSERT ON positions", "AFTER UPDATE OF lat, lon ON positions". */
  on: string
  /** Run only when this holds (NEW./OLD. as in the body). */
  when?: string
  /** Statements run once per row; NEW and OLD name the row. */
  body: string[]
  /**
   * A body that names no row: on PostgreSQL it runs once per statement (a bulk insert of
   * thousands of rows bumps once); SQLite runs row triggers only.
   */
  perStatement?: boolean
}

/** A row trigger: SQLite's own form, or a PL/pgSQL function and its trigger. */
export async function createTrigger(db: AnyDb, t: TriggerSpec): Promise<void> {
  if (!isPostgres(db)) {
    const when = t.when ? ` WHEN ${t.when}` : ''
    await sql.raw(`CREATE TRIGGER ${t.name} ${t.on}${when} BEGIN ${t.body.map((s) => s + ';').join(' ')} END`).execute(db)
    return
  }
  const body = t.body.map((s) => s + ';').join(' ')
  const guarded = t.when ? `IF ${t.when} THEN ${body} END IF;` : body
  await sql.raw(`CREATE FUNCTION ${t.name}_fn() RETURNS trigger LANGUAGE plpgsql AS $fn$ BEGIN ${guarded} RETURN NULL; END $fn$`).execute(db)
  await sql.raw(`CREATE TRIGGER ${t.name} ${t.on} FOR EACH ${t.perStatement ? 'STATEMENT' : 'ROW'} EXECUTE FUNCTION ${t.name}_fn()`).execute(db)
}

/** Drops a trigger made by createTrigger or createRefusal. */
export async function dropTrigger(db: AnyDb, name: string, table: string): Promise<void> {
  if (!isPostgres(db)) {
    await sql.raw(`DROP TRIGGER ${name}`).execute(db)
    return
  }
  await sql.raw(`DROP TRIGGER ${name} ON ${table}`).execute(db)
  await sql.raw(`DROP FUNCTION ${name}_fn()`).execute(db)
}

/** The last `n` characters of a text (SQLite's substr with a negative start counts from the end, PostgreSQL's does not). */
export const lastChars = (db: AnyDb, expr: string, n: number): RawBuilder<string> =>
  isPostgres(db) ? sql<string>`right(${sql.raw(expr)}, ${sql.lit(n)})` : sql<string>`substr(${sql.raw(expr)}, ${sql.lit(-n)})`

/** A trigger refusing the statement with `message` ("BEFORE UPDATE ON t"). */
export async function createRefusal(db: AnyDb, name: string, on: string, message: string): Promise<void> {
  const text = message.replace(/'/g, "''")
  if (!isPostgres(db)) {
    await sql.raw(`CREATE TRIGGER ${name} ${on} BEGIN SELECT raise(abort, '${text}'); END`).execute(db)
    return
  }
  await sql.raw(`CREATE FUNCTION ${name}_fn() RETURNS trigger LANGUAGE plpgsql AS $fn$ BEGIN RAISE EXCEPTION '${text}'; END $fn$`).execute(db)
  await sql.raw(`CREATE TRIGGER ${name} ${on} FOR EACH ROW EXECUTE FUNCTION ${name}_fn()`).execute(db)
}

// ---- query pieces (the job list's hand-written statements)

/**
 * Runs a statement written with "?" marks. PostgreSQL numbers its marks; the statements
 * holding "?" never carry it inside a literal.
 */
export async function rawRows<R>(db: AnyDb, text: string, params: unknown[]): Promise<R[]> {
  if (isPostgres(db)) {
    let i = 0
    const numbered = text.replace(/\?/g, () => `$${++i}`)
    const values = params.map((p) => (typeof p === 'bigint' ? p.toString() : p))
    return (await db.executeQuery<R>(CompiledQuery.raw(numbered, values))).rows
  }
  return atOnce<R>(db, text, params) ?? (await db.executeQuery<R>(CompiledQuery.raw(text, params))).rows
}

/** SQLite outside a transaction: the read run on the connection at once, without queueing behind Kysely's executor. */
function atOnce<R>(db: AnyDb, text: string, params: readonly unknown[]): R[] | undefined {
  const direct = directReads(db)
  return direct && !direct.inTransaction() ? (direct.all(text, params) as R[]) : undefined
}

/**
 * A statement written once with "?" marks (never inside a literal), numbered once for
 * PostgreSQL: a read asked for on every request skips building and compiling its query.
 */
export function statement<R>(text: string): (db: AnyDb, params: readonly unknown[]) => Promise<R[]> {
  let i = 0
  const numbered = text.replace(/\?/g, () => `$${++i}`)
  return async (db, params) =>
    atOnce<R>(db, text, params) ?? (await db.executeQuery<R>(CompiledQuery.raw(isPostgres(db) ? numbered : text, [...params]))).rows
}

/** n marks for an IN list. */
export const marks = (n: number): string => new Array<string>(n).fill('?').join(', ')

/** A statement with an IN list, written once for each length of the list (`make` puts the marks where the list goes). */
export function listStatement<R>(make: (marks: string) => string): (db: AnyDb, listLength: number, params: readonly unknown[]) => Promise<R[]> {
  const byLength = new Map<number, ReturnType<typeof statement<R>>>()
  return (db, n, params) => {
    let run = byLength.get(n)
    if (!run) byLength.set(n, (run = statement<R>(make(marks(n)))))
    return run(db, params)
  }
}

export interface ListSql {
  /** Put before a column to keep the planner off its index (SQLite's unary "+"); empty where it does not apply. */
  noIndex: string
  /** The title holds the text (case as typed). */
  contains: (column: string) => string
  /** LIKE ignoring the case of ASCII letters, with "\" escaping. */
  likeCi: (column: string) => string
  /** A JSON object of [key, expression] pairs, as text. */
  jsonObject: (pairs: [string, string][]) => string
  /** The column's value, or "" when null (as JSON). */
  orEmpty: (column: string) => string
}

const SQLITE_LIST: ListSql = {
  noIndex: '+',
  contains: (c) => `instr(${c}, ?) > 0`,
  likeCi: (c) => `${c} LIKE ? ESCAPE '\\'`,
  jsonObject: (pairs) => `json_object(${pairs.map(([k, v]) => `'${k}', ${v}`).join(', ')})`,
  orEmpty: (c) => `ifnull(${c}, '')`,
}

const PG_LIST: ListSql = {
  noIndex: '',
  contains: (c) => `strpos(${c}, ?) > 0`,
  likeCi: (c) => `${c} ILIKE ? ESCAPE '\\'`,
  jsonObject: (pairs) => `json_build_object(${pairs.map(([k, v]) => `'${k}', ${v}`).join(', ')})::text`,
  orEmpty: (c) => `coalesce(to_json(${c}), to_json(''::text))`,
}

export const listSql = (db: AnyDb): ListSql => (isPostgres(db) ? PG_LIST : SQLITE_LIST)

/**
 * Takes the rows' write locks for the rest of the transaction (PostgreSQL), so that a check
 * and the write it allows are not split by another instance. SQLite writes one transaction
 * at a time already.
 */
export async function lockRows(db: AnyDb, table: string, column: string, values: (number | string)[]): Promise<void> {
  if (!isPostgres(db) || values.length === 0) return
  await sql`select 1 from ${sql.table(table)} where ${sql.ref(column)} in (${sql.join(values)}) order by ${sql.ref(column)} for update`.execute(db)
}

/** Holds the table against every other writer until the transaction ends (PostgreSQL; SQLite writes alone). */
export async function lockTable(db: AnyDb, table: string): Promise<void> {
  if (isPostgres(db)) await sql`lock table ${sql.table(table)} in share row exclusive mode`.execute(db)
}

/**
 * After a bulk write (PostgreSQL): its rows visible to index-only scans and the planner's
 * figures up to date, instead of whenever autovacuum comes by. Each tag of a new position
 * rewrites its row (the tag_mask trigger), so until then the list's counts read dead rows
 * and the heap behind every index entry. SQLite needs neither. Not inside a transaction.
 */
export async function settle(db: AnyDb, tables: string[]): Promise<void> {
  if (isPostgres(db) && tables.length) await sql.raw(`VACUUM (ANALYZE) ${tables.join(', ')}`).execute(db)
}

/** A unique constraint refused the write (both engines). */
export function isUniqueViolation(err: unknown): boolean {
  const e = err as { code?: string; message?: string }
  return e?.code === '23505' || e?.code === 'SQLITE_CONSTRAINT_UNIQUE' || e?.code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
}

/** The transaction lost a race and may be run again: a serialization failure or a deadlock (PostgreSQL). */
export function isRetryable(err: unknown): boolean {
  const code = (err as { code?: string })?.code
  return code === '40001' || code === '40P01'
}
