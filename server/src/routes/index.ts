// Every route area, named as the contract names it, registered under the API
// prefix; the stubs come last and answer the rows no area serves.
import type { AreaName } from '@qf/contract'
import type { AreaPlugin } from '../http/serve'
import adviser from './adviser'
import apply from './apply'
import collect from './collect'
import job from './job'
import message from './message'
import resume from './resume'
import rights from './rights'
import service from './service'
import study from './study'
import team from './team'
import upload from './upload'
import user from './user'
import wallet from './wallet'
import stubs from './stubs'

export const areas: Record<AreaName, AreaPlugin> = {
  adviser,
  apply,
  collect,
  job,
  message,
  resume,
  rights,
  service,
  study,
  team,
  upload,
  user,
  wallet,
}

export const stubArea: AreaPlugin = stubs
