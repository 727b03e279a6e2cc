// Every route area, registered under the API prefix. Each area adds one line.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import auth from './auth'
import upload from './upload'

type Area = (app: FastifyInstance, opts: { ctx: Ctx }) => Promise<void>

export const areas: Record<string, Area> = {
  auth,
  upload,
}
