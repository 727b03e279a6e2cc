// Every route area, registered under the API prefix. Each area adds one line.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import auth from './auth'
import account from './user'
import upload from './upload'
import jobs from './job'
import apply from './apply'
import message from './message'
import detail from './collect'
import profile from './profile'
import resume from './resume'
import wallet from './wallet'
import study from './study'
import service from './service'
import team from './team'
import trust from './trust'
import stubs from './stubs'

type Area = (app: FastifyInstance, opts: { ctx: Ctx }) => Promise<void>

export const areas: Record<string, Area> = {
  auth,
  account,
  upload,
  jobs,
  apply,
  message,
  detail,
  profile,
  resume,
  wallet,
  study,
  service,
  team,
  trust,
  stubs,
}
