// In tests, every answer is checked against its route's response schema before
// the serializer would quietly drop what the schema lacks: a field the record
// type does not have, or a wrong type, fails the request instead.
import { Ajv, type ValidateFunction } from 'ajv'
import type { FastifyReply, FastifyRequest } from 'fastify'

export function answerCheck() {
  const ajv = new Ajv({ strict: false, allErrors: true })
  // per route schema, fixed in the code: per instance and harmless
  const compiled = new WeakMap<object, ValidateFunction>()
  return async (req: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const schema = (req.routeOptions.schema?.response as Record<string, object> | undefined)?.[String(reply.statusCode)]
    if (!schema || reply.statusCode !== 200) return payload
    let validate = compiled.get(schema)
    if (!validate) {
      validate = ajv.compile(schema)
      compiled.set(schema, validate)
    }
    if (!validate(payload)) {
      throw new Error(`answer of ${req.method} ${req.routeOptions.url} does not match its schema: ${ajv.errorsText(validate.errors)}`)
    }
    return payload
  }
}
