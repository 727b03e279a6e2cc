// What each endpoint function sends and answers is its row's, checked by the
// compiler: a function typed by hand, or a row whose schema is not what the
// server sends, fails the typecheck here.
import { describe, expectTypeOf, it } from 'vitest'
import type {
  ApplicationDetail,
  GivenEvaluation,
  PositionCard,
  PositionDetail,
  PositionPick,
  ReceivedEvaluation,
  StoreRecord,
  UserRecord,
} from '@qf/contract'
import type { AnswerOf, NamedRow, ParamsOf } from '../define'
import { endpointAreas } from '../catalogue'
import { getMyAdviserDto, getEvaluateMyList, getMyEvaluateList } from '../modules/adviser'
import { getSignRecordOne, signMySignInterviewOne } from '../modules/apply'
import { getJobDtoOne, getJobList, getPositionList, relationList } from '../modules/job'
import { getMyUserInfo, getMyUserSingleInfo } from '../modules/user'

type Areas = typeof endpointAreas
type Same<X, Y> = (<T>() => T extends X ? 1 : 2) extends <T>() => T extends Y ? 1 : 2 ? true : false
/** Each endpoint function of an area: true when its argument and answer are its row's. */
type FromRow<M> = {
  [K in keyof M]: M[K] extends ((...args: infer P) => Promise<infer A>) & { row: infer R extends NamedRow }
    ? R['args'] extends 'upload'
      ? Same<A, AnswerOf<R>>
      : Same<A, AnswerOf<R>> extends true
        ? R['args'] extends 'none'
          ? true
          : Same<NonNullable<P[0]>, R['args'] extends 'direct' ? ParamsOf<R> : { data?: ParamsOf<R>; loading?: unknown }> extends true
            ? true
            : Same<Exclude<P[0], undefined>['data' & keyof Exclude<P[0], undefined>], ParamsOf<R> | undefined>
        : false
    : true
}
type AllFromRows<M> = false extends FromRow<M>[keyof M] ? false : true
/** The areas with a function not built from its row. */
type Astray = { [A in keyof Areas]: AllFromRows<Areas[A]> extends true ? never : A }[keyof Areas]

type Data<F extends (...a: never[]) => Promise<unknown>> = NonNullable<Awaited<ReturnType<F>> extends { data?: infer D } ? D : never>
type Rows<F extends (...a: never[]) => Promise<unknown>> = Awaited<ReturnType<F>> extends { rows: (infer E)[] } ? E : never

describe('endpoint functions', () => {
  it('take their argument and answer from their row', () => {
    expectTypeOf<Astray>().toEqualTypeOf<never>()
  })

  // the endpoints whose app types once differed from what the server sends
  it('answer the records the server sends', () => {
    expectTypeOf<Data<typeof getMyAdviserDto>>().toEqualTypeOf<StoreRecord>()
    expectTypeOf<Rows<typeof getEvaluateMyList>>().toEqualTypeOf<ReceivedEvaluation>()
    expectTypeOf<Rows<typeof getMyEvaluateList>>().toEqualTypeOf<GivenEvaluation>()
    expectTypeOf<Data<typeof getSignRecordOne>>().toEqualTypeOf<ApplicationDetail>()
    expectTypeOf<Data<typeof relationList>>().toEqualTypeOf<PositionPick[]>()
    expectTypeOf<Data<typeof getPositionList>>().toEqualTypeOf<PositionPick[]>()
    expectTypeOf<Rows<typeof getJobList>>().toEqualTypeOf<PositionCard>()
    expectTypeOf<Data<typeof getJobDtoOne>>().toEqualTypeOf<PositionDetail>()
    expectTypeOf<Data<typeof getMyUserInfo>>().toEqualTypeOf<UserRecord>()
    expectTypeOf<Data<typeof getMyUserSingleInfo>>().toEqualTypeOf<UserRecord>()
  })

  it('send what the server takes', () => {
    type SignIn = NonNullable<NonNullable<Parameters<typeof signMySignInterviewOne>[0]>['data']>
    // the check-in photo may be left out, as the server allows
    expectTypeOf<{ applyId: 1; signInLon: 1; signInLat: 1 }>().toMatchTypeOf<SignIn>()
  })
})
