// A route's handler answers its row's record and reads its row's input, checked by
// the compiler: the same rows type the app's endpoint functions.
import { describe, expectTypeOf, it } from 'vitest'
import * as adviser from '@qf/contract/rows/adviser'
import * as apply from '@qf/contract/rows/apply'
import * as job from '@qf/contract/rows/job'
import type { CounsellorRecord, PositionCard, PositionDetail, StoreRecord } from '@qf/contract/schemas'
import type { AnswerOf, RequestOf } from '../src/http/serve'

type Head = { code: number; msg: string }

describe('route types from the rows', () => {
  it('answers the row record and nothing else', () => {
    expectTypeOf<Head & { data: StoreRecord }>().toMatchTypeOf<AnswerOf<typeof adviser.getMyAdviserDto>>()
    expectTypeOf<Head & { data: CounsellorRecord }>().not.toMatchTypeOf<AnswerOf<typeof adviser.getMyAdviserDto>>()
    expectTypeOf<Head & { rows: PositionCard[]; total: number }>().toMatchTypeOf<AnswerOf<typeof job.getJobList>>()
    expectTypeOf<Head & { data: PositionCard }>().not.toMatchTypeOf<AnswerOf<typeof job.getJobDtoOne>>()
    expectTypeOf<Head & { data: PositionDetail }>().toMatchTypeOf<AnswerOf<typeof job.getJobDtoOne>>()
    // a refusal is the head alone, whatever the form
    expectTypeOf<Head>().toMatchTypeOf<AnswerOf<typeof job.getJobList>>()
  })

  it('reads the input where the row sends it', () => {
    expectTypeOf<RequestOf<typeof apply.signMySignInterviewOne>['body']['signInImage']>().toEqualTypeOf<string | undefined>()
    expectTypeOf<RequestOf<typeof apply.getSignRecordOne>['params']>().toEqualTypeOf<{ id: string }>()
    expectTypeOf<RequestOf<typeof job.getJobDtoOne>['query']>().toEqualTypeOf<{ positionId?: string }>()
  })
})
