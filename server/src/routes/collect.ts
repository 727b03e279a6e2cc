// The seeker's favourite positions and companies.
import * as row from '@qf/contract/rows/collect'
import { areaRoutes } from '../http/serve'
import { fail, ok, paged, paging } from '../http/envelope'
import { requireUser } from '../http/auth'
import * as repo from '../collect/repo'

export default areaRoutes('collect', async (serve, ctx) => {
  const { db } = ctx

  // ---- favourites ----

  serve(row.checkIsCollect, async (req) => {
    const me = await requireUser(db, req)
    const t = repo.parseTarget(req.query)
    // Naming no usable target is not an error here: the answer is 0, and no favourite is looked
    // up.
    if (!t) return ok(0)
    return ok(await repo.favouriteId(db, me, t))
  })

  serve(row.addMyCollectOne, async (req) => {
    const me = await requireUser(db, req)
    const t = repo.parseTarget(req.body)
    // A null target short-circuits, so `targetExists` runs only with a real one. With `t` null,
    // `t?.kind` is undefined and the position message is given; the company message needs a parsed
    // company target.
    if (!t || !(await repo.targetExists(db, t))) return fail(t?.kind === 'company' ? '企业不存在' : '岗位不存在')
    const collectionId = await repo.addFavourite(db, me, t)
    return ok({ collectionId }, '收藏成功')
  })

  serve(row.cancelMyCollectOne, async (req) => {
    const me = await requireUser(db, req)
    const body = req.body
    const collectionId = repo.parseId(body.collectionId)
    const t = repo.parseTarget(body)
    // A collection id takes precedence: with collectionId 12 and positionId 5, only 12 is tried,
    // and a miss does not fall back to the position. With neither, the result is false and the
    // request fails below.
    const removed = collectionId !== null ? await repo.removeFavouriteById(db, me, collectionId) : t ? await repo.removeFavourite(db, me, t) : false
    // another user's favourite answers like one that does not exist
    if (!removed) return fail('收藏记录不存在')
    return ok(undefined, '取消收藏成功')
  })

  serve(row.getMyCollectJobList, async (req) => {
    const me = await requireUser(db, req)
    // `total` travels beside the page's rows because the rows alone cannot tell how many
    // favourites there are.
    const { rows, total } = await repo.favouritePositions(db, me, paging(req.query))
    return paged(rows, total)
  })

  serve(row.getMyCollectCompanyList, async (req) => {
    const me = await requireUser(db, req)
    const { rows, total } = await repo.favouriteCompanies(db, me, paging(req.query))
    return paged(rows, total)
  })
})
