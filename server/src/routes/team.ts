// The referral team: recommended people, the roster, adding and removing
// members, a member's detail and lists, the quota, the team's earnings, and
// the invitation code and poster.
import QRCode from 'qrcode'
import * as row from '@qf/contract/rows/team'
import { areaRoutes } from '../http/serve'
import { requireUser } from '../http/auth'
import { fail, ok, paged, paging, Refusal } from '../http/envelope'
import { Text, Type } from '../http/schemas'
import * as repo from '../team/repo'
import * as wallet from '../wallet/repo'
import * as detail from '../job/detail'
import * as invite from '../team/invite'
import { yuan } from '../wallet/money'
import { getUser } from '../user/repo'
import { signedPicture } from '../upload/access'
import type { SkillCertificate } from '@qf/contract'

/**
 * The row handlers resolve the caller through requireUser and pass that id to the team or wallet
 * repository, where the figures, lists and changes are worked out. The two picture routes at the
 * end are registered straight on the app and ask for no session: they find the owner from a
 * promotion code or a share id and draw that owner's invitation link as a QR code.
 */
export default areaRoutes('team', async (serve, ctx, app) => {
  const { db, config } = ctx

  serve(row.getMyRecommendStatistics, async (req) => {
    const me = await requireUser(db, req)
    return ok(await repo.recommendStatistics(db, me))
  })

  serve(row.getRecommendTotalStatistics, async (req) => {
    const me = await requireUser(db, req)
    return ok(await repo.teamIncome(db, me))
  })

  serve(row.getMyRecommendNumber, async (req) => {
    const me = await requireUser(db, req)
    return ok(await repo.quotaOf(db, me))
  })

  // One path, always paged, for the invitation list, the roster (subordinate 1), the
  // candidates (subordinate 0) and the people a member brought (userId).
  serve(
    row.getMyTeamMemberList,
    async (req) => {
      const me = await requireUser(db, req)
      const q = req.query
      const { limit, offset } = paging(q)
      // A userId takes precedence: the answer is then that member's people, and subordinate is not
      // looked at.
      if (q.userId !== undefined) {
        const res = await repo.peopleOfMember(db, me, repo.parseUserId(q.userId), limit, offset)
        return paged(res.rows, res.total)
      }
      // An absent subordinate stays undefined, which is distinct from 0: '1' becomes 1, and
      // whatever else was sent becomes 0.
      const subordinate = q.subordinate === undefined ? undefined : q.subordinate === '1' ? 1 : 0
      const res = await repo.myPeople(db, me, { subordinate }, limit, offset)
      return paged(res.rows, res.total)
    },
    row.getMyRecommendUserList,
  )

  serve(row.getMyTeamMemberDto, async (req) => {
    const me = await requireUser(db, req)
    const d = await repo.memberDetail(db, me, repo.parseUserId(req.query.userId))
    // the member's certificates are private: their team leader gets addresses that load for a while
    return ok({
      ...d,
      certificateList: d.certificateList.map(signedPicture<SkillCertificate, 'certificateImage'>(ctx.config.uploadSecret, 'certificateImage')),
    })
  })

  serve(row.getMyTeamMemberDtoStatistics, async (req) => {
    const me = await requireUser(db, req)
    return ok(await repo.memberStatistics(db, me, repo.parseUserId(req.query.userId)))
  })

  serve(row.getMyTeamMemberSignList, async (req) => {
    const me = await requireUser(db, req)
    const { limit, offset } = paging(req.query)
    const res = await repo.memberApplications(db, me, repo.parseUserId(req.query.applyUserId), limit, offset)
    return paged(res.rows, res.total)
  })

  serve(row.getUserTeamList, async (req) => {
    const me = await requireUser(db, req)
    const { limit, offset } = paging(req.query)
    const res = await repo.teamOfMember(db, me, repo.parseUserId(req.query.parentUserId), limit, offset)
    return paged(res.rows, res.total)
  })

  serve(row.addMyTeamMemberOne, async (req) => {
    const me = await requireUser(db, req)
    const ids = repo.parseIds(req.params.ids)
    // Unreadable ids are refused before addMembers runs, so a malformed list adds nobody.
    if (!ids) throw new Refusal(repo.BAD_IDS)
    await repo.addMembers(db, me, ids)
    return ok(undefined, '添加成功')
  })

  serve(row.deleteMyTeamMemberOne, async (req) => {
    const me = await requireUser(db, req)
    const ids = repo.parseIds(req.params.ids)
    // The same parser and refusal as for adding, so both paths accept the same form of id list.
    if (!ids) throw new Refusal(repo.BAD_IDS)
    await repo.removeMembers(db, me, ids)
    return ok(undefined, '剔除成功')
  })

  serve(row.getShareCodeImg, async (req) => {
    // The whole user record is needed here, not just the id, because the answer is built from
    // promotion_code.
    const me = await getUser(db, await requireUser(db, req))
    // the picture is addressed by the invitation code, which is meant to be passed on
    return ok(`/api/mapi/share/qr/${encodeURIComponent(me.promotion_code)}.png,${me.promotion_code}`)
  })

  serve(row.getMyTeamMemberSubsidyList, async (req) => {
    const me = await requireUser(db, req)
    const f = wallet.timeFilter(req.query.createFromTime, req.query.createToTime)
    const src = req.query.sourceUserId
    // An empty value means no filter, like an absent one. Otherwise the id must be 1 to 15 digits
    // without a leading zero, so '0' and '012' are refused. Fifteen digits stay below the largest
    // integer a number holds exactly, so the conversion on the next line cannot round to another
    // user's id.
    if (src !== undefined && src !== '' && !/^[1-9]\d{0,14}$/.test(src)) throw new Refusal('来源用户不正确')
    const sourceUserId = src === undefined || src === '' ? undefined : Number(src)
    const { limit, offset } = paging(req.query)
    // The source filter is laid over the time filter, so both narrow the same listing and the sum
    // returned with it.
    const res = await wallet.listEarnings(db, me, { ...f, sourceUserId }, limit, offset)
    // the list's sum travels in msg
    return paged(res.rows, res.total, yuan(res.sumCents))
  })

  serve(row.getProfitUserList, async (req) => {
    const me = await requireUser(db, req)
    return ok(await wallet.profitUsers(db, me))
  })
  // the invitation poster and code picture: plain files outside the table
  const inviteLink = (userId: number): string => `${config.publicUrl.replace(/\/+$/, '')}/pages/start/start?shareUserId=${userId}`

  // getShareCodeImg hands out this address with /api in front and .png behind, so a change to the
  // path here has to be made there too.
  app.get('/mapi/share/qr/:code', { schema: { params: Type.Object({ code: Text(40) }) } }, async (req, reply) => {
    // Only a trailing .png is dropped, so a code asked for without the suffix is found as well.
    const owner = await invite.userByPromotionCode(db, req.params.code.replace(/\.png$/, ''))
    if (!owner) return reply.code(404).send(fail('推广码不存在', 404))
    // The picture holds the owner's numeric id as shareUserId, not the promotion code that was
    // used to look the owner up.
    const png = await QRCode.toBuffer(inviteLink(owner.id), { type: 'png', width: 400, margin: 2, errorCorrectionLevel: 'M' })
    // The requester's browser may reuse the picture for an hour; private keeps shared caches from
    // storing it.
    return reply.header('Content-Type', 'image/png').header('Cache-Control', 'private, max-age=3600').send(png)
  })

  app.get('/mapi/downloadImage', { schema: { querystring: Type.Object({ shareId: Type.Optional(Text(20)) }) } }, async (req, reply) => {
    const id = detail.parseId(req.query.shareId)
    // A shareId that does not parse skips the query and ends in the same 404 as an id without a
    // poster owner.
    const owner = id === null ? null : await invite.posterOwner(db, id)
    if (!owner) return reply.code(404).send(fail('未找到推广海报', 404))
    // Level H lets a scanner recover more of a damaged code than the M used above, at the price of
    // a denser pattern, and this picture is drawn larger at 720 pixels.
    const png = await QRCode.toBuffer(inviteLink(owner.id), {
      type: 'png',
      width: 720,
      margin: 4,
      errorCorrectionLevel: 'H',
      color: { dark: '#1f3f9fff', light: '#ffffffff' },
    })
    // The attachment header makes a browser save the poster instead of showing it. The name uses
    // the promotion code and falls back to the id: owner 42 without a code gets qingfan-42.png.
    return reply
      .header('Content-Type', 'image/png')
      .header('Content-Disposition', `attachment; filename="qingfan-${owner.promotion_code || owner.id}.png"`)
      .send(png)
  })
})
