// How requests are validated, per part of the request. A JSON body carries its
// own types, so it is checked as sent: `true` is no id and "0x10" no number
// (Ajv's coercion would make them position 1 and 16). A querystring or a path
// parameter arrives as text, so a field that takes a number gets one from
// plain decimal digits only; anything else stays text and fails its schema.
import { Ajv, type ValidateFunction } from 'ajv'
import type { FastifySchema, FastifySchemaCompiler } from 'fastify'

/** Plain decimal: optional minus, no leading zeros, no blanks, hex, exponent or sign. */
const DECIMAL = /^-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?$/

type SchemaNode = { type?: unknown; anyOf?: SchemaNode[]; oneOf?: SchemaNode[]; properties?: Record<string, SchemaNode> }

const typesOf = (s: SchemaNode): string[] => (Array.isArray(s.type) ? (s.type as string[]) : typeof s.type === 'string' ? [s.type] : [])

/** Whether the schema (or one of its alternatives) takes a number. */
function takesNumber(s: SchemaNode): boolean {
  if (typesOf(s).some((t) => t === 'number' || t === 'integer')) return true
  return [...(s.anyOf ?? []), ...(s.oneOf ?? [])].some(takesNumber)
}

function takesBoolean(s: SchemaNode): boolean {
  if (typesOf(s).includes('boolean')) return true
  return [...(s.anyOf ?? []), ...(s.oneOf ?? [])].some(takesBoolean)
}

/** Turns the text fields of a flat record that take a number or a boolean into one, in place. */
function textToValues(schema: SchemaNode): (data: unknown) => void {
  const numeric: string[] = []
  const flags: string[] = []
  for (const [name, s] of Object.entries(schema.properties ?? {})) {
    if (takesNumber(s)) numeric.push(name)
    else if (takesBoolean(s)) flags.push(name)
  }
  return (data) => {
    if (!data || typeof data !== 'object') return
    const rec = data as Record<string, unknown>
    for (const name of numeric) {
      const v = rec[name]
      if (typeof v === 'string' && DECIMAL.test(v)) rec[name] = Number(v)
    }
    for (const name of flags) {
      const v = rec[name]
      if (v === 'true' || v === 'false') rec[name] = v === 'true'
    }
  }
}

export function validatorCompiler(): FastifySchemaCompiler<FastifySchema> {
  // allErrors stays off: a request with many bad fields costs one error
  const ajv = new Ajv({ coerceTypes: false, useDefaults: true, removeAdditional: false, allErrors: false, strict: false })
  // per route schema, fixed in the code: per instance and harmless
  const compiled = new WeakMap<object, ValidateFunction>()
  const compile = (schema: object): ValidateFunction => {
    let v = compiled.get(schema)
    if (!v) {
      v = ajv.compile(schema)
      compiled.set(schema, v)
    }
    return v
  }
  return ({ schema, httpPart }) => {
    const validate = compile(schema as object)
    if (httpPart === 'body') return validate
    const convert = textToValues(schema as SchemaNode)
    // Fastify reads the errors off the function it was given
    const check = Object.assign(
      (data: unknown) => {
        convert(data)
        const valid = validate(data)
        check.errors = validate.errors
        return valid
      },
      { errors: null as ValidateFunction['errors'] },
    )
    return check
  }
}
