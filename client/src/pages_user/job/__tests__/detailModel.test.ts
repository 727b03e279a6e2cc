/*
 * Checks the plain functions that turn the server's loose records into what the job detail shows,
 * copies, sends and shares. `buildDtoData` comes first in that path: the badges, rows, copied text
 * and job card are made from its result. The other groups give one function small inputs directly,
 * many of them malformed, since the server's fields may be missing, of another type or not records
 * at all. No screen is mounted and no order between the tests is needed.
 */
import { describe, expect, it } from 'vitest'
import {
  applyTip,
  buildDtoData,
  buildMediaTabs,
  copyText,
  filterPolicyDesc,
  filterPosiDesc,
  headerTitle,
  policyBadges,
  policyRows,
  shareContent,
  noAuditFrom,
} from '../detailModel'
import { jobCardPayload } from '../detailContact'
import { parseScene } from '@/common/utils/launchParams'

describe('position prepared for display', () => {
  // An empty policy list counts as none, so the rows are made from `positionPolicy`. The
  // position's own `returnFeeDes` wins over the policy's `returnFeeDesc`, here "旧说明".
  it("falls back to the policy rows, reading the position's own return-fee text", () => {
    const dto = buildDtoData({
      positionTitle: '普工',
      returnFeeDes: '满30天返2000',
      positionPolicy: { salaryDisplay: '22元/小时', returnFeeDesc: '旧说明', salaryFrom: 5000, salaryTo: 6000 },
      policyDescriptions: [],
    })
    expect(dto.salaryDisplay).toBe('22元/小时')
    // A missing display text becomes an empty string, not undefined.
    expect(dto.returnFeeDisplay).toBe('')
    expect(dto.policyDescriptions.find((r) => r.title === '返费说明')?.description).toBe('满30天返2000')
    expect(dto.policyDescriptions.find((r) => r.title === '综合薪资')?.description).toBe('5000~6000元/月')
  })

  it('keeps its own policy list, groups descriptions by type and survives a bare record', () => {
    const own = [{ title: '工价说明', description: '按小时' }]
    const dto = buildDtoData({
      policyDescriptions: own,
      positionDescriptions: [
        { descriptionType: '1', title: 'a', description: 'x' },
        { descriptionType: 3, title: 'c', description: 'z' },
        { descriptionType: 1, title: 'b', description: 'y' },
      ],
    })
    // A list that has rows is kept as it is; the nine standard rows are not added to it.
    expect(dto.policyDescriptions).toEqual(own)
    // Types "1" and 1 fall in the same group, and the order of the input is kept within it.
    expect(dto.positionDescriptions1.map((d) => d.title)).toEqual(['a', 'b'])
    expect(dto.positionDescriptions2).toEqual([])
    expect(dto.positionDescriptions3.map((d) => d.title)).toEqual(['c'])
    const bare = buildDtoData(null)
    // `toEqual` treats an undefined field like a missing one, so this asks for a policy that is a
    // record without any values.
    expect(bare.positionPolicy).toEqual({ returnFeeDes: undefined })
    // Even a null record yields the nine standard rows, with nothing in them to show.
    expect(bare.policyDescriptions).toHaveLength(9)
    expect(bare.positionM2mTags).toEqual([])
  })

  it('drops tags and images that are not records', () => {
    const dto = buildDtoData({ positionM2mTags: [null, '包吃', { tagName: '包住' }], companyImages: [null, 7, { fileClass: '1', imgUrl: '/a.svg' }] })
    expect(dto.positionM2mTags).toEqual([{ tagName: '包住' }])
    expect(dto.companyImages).toEqual([{ fileClass: '1', imgUrl: '/a.svg' }])
  })
})

describe('media tabs', () => {
  // The tabs follow the order of the classes, not of the images: 3 comes before 1 in the input,
  // yet 大门 leads. A class may be text or a number. An unknown class and an image without an
  // address give no tab.
  it.each([
    { images: [], labels: [] },
    {
      images: [
        { fileClass: '3', imgUrl: '/d.jpg' },
        { fileClass: 1, imgUrl: '/g.jpg' },
      ],
      labels: ['大门', '宿舍'],
    },
    {
      images: [
        { fileClass: '9', imgUrl: '/x.jpg' },
        { fileClass: '0', imgUrl: '' },
      ],
      labels: [],
    },
  ])('labels for $images.length images', ({ images, labels }) => {
    expect(buildMediaTabs(images).map((t) => t.label)).toEqual(labels)
  })
  // There is one tab per class: /b.jpg takes the place of /a.jpg. The video leads although it was
  // listed second.
  it('a later image of a class replaces the earlier one', () => {
    const tabs = buildMediaTabs([
      { fileClass: '2', imgUrl: '/a.jpg' },
      { fileClass: '0', imgUrl: '/v.mp4' },
      { fileClass: '2', imgUrl: '/b.jpg' },
    ])
    expect(tabs).toEqual([
      { label: '视频', fileClass: '0', url: '/v.mp4' },
      { label: '伙食', fileClass: '2', url: '/b.jpg' },
    ])
  })
})

// Ten characters still fit uncut. The second title has twelve, so it is cut after the tenth and
// marked with "...". An empty title gets no dots.
it.each([
  ['一二三四五六七八九十', '一二三四五六七八九十'],
  ['一二三四五六七八九十AB', '一二三四五六七八九十...'],
  ['', ''],
])('header title of %s', (title, shown) => expect(headerTitle(title)).toBe(shown))

describe('policy card', () => {
  // Shows all three badges as it stands, so each case below changes one field and loses just the
  // badge that depends on it.
  const base = { positionType: 1, salaryDisplay: '22元/小时', returnFeeDisplay: '1000元', transportType: 1, transportSubsidy: 30 }
  it.each([
    { name: 'all three', p: {}, labels: ['工价', '返费', '车补'] },
    { name: 'monthly never shows the wage', p: { positionType: 4 }, labels: ['返费', '车补'] },
    { name: 'return fee 0元 hides it', p: { returnFeeDisplay: '0元' }, labels: ['工价', '车补'] },
    { name: 'transport type 2 hides the subsidy', p: { transportType: 2 }, labels: ['工价', '返费'] },
    { name: 'wage 0元 hides the wage', p: { salaryDisplay: '0元' }, labels: ['返费', '车补'] },
  ])('$name', ({ p, labels }) => {
    // `base` and the case are spread after the built record, so their values replace its empty
    // defaults.
    const dto = { ...buildDtoData({}), ...base, ...p }
    expect(policyBadges(dto).map((b) => b.label)).toEqual(labels)
  })
  it('the subsidy badge reads "0元" without an amount', () => {
    // The type arrives as text here and still counts as 1. The empty record has no wage or return
    // fee, so the subsidy is the only badge left.
    const dto = { ...buildDtoData({}), transportType: '1', transportSubsidy: null }
    expect(policyBadges(dto)).toEqual([{ label: '车补', value: '0元' }])
  })
  it('drops the subsidy date and empty rows', () => {
    const dto = buildDtoData({
      policyDescriptions: [
        { title: '工价说明', description: '按小时' },
        { title: '补贴日期', description: '每月10日' },
        { title: '注意事项', description: '' },
      ],
    })
    // 补贴日期 goes although it has a text, 注意事项 because its text is empty.
    expect(policyRows(dto).map((r) => r.title)).toEqual(['工价说明'])
  })
})

describe('copy text', () => {
  it('two rows of type 1 give two lines and a break after each of the three tables', () => {
    const dto = buildDtoData({
      positionDescriptions: [
        { descriptionType: 1, title: '工作内容', description: '组装' },
        { descriptionType: 1, title: '工作时间', description: '两班倒' },
      ],
    })
    // Each row ends in one line break and each of the three tables adds another, even an empty
    // one: one after 两班倒 and then three more.
    expect(copyText(dto)).toBe('工作内容: 组装\n工作时间: 两班倒\n\n\n\n')
  })
  it('skips only an absent table', () => {
    // Table 1 is empty but present and gives a break. Table 2 is absent and gives nothing. Table 3
    // gives its row and its own break.
    expect(copyText({ positionDescriptions1: [], positionDescriptions3: [{ title: 't', description: 'd' }] })).toBe('\nt: d\n\n')
  })
})

it.each([
  ['', '您确定要报名该岗位吗'],
  ['物流分拣', '检测到您已报名[物流分拣]，继续报名系统将自动取消之前的报名，您确定继续报名吗？'],
])('confirmation text with open application "%s"', (open, text) => expect(applyTip(open)).toBe(text))

// The record holds more than the card may carry: `salaryFrom` and `tagId` are there to be left
// out.
it('job card carries the five fields in order, tags reduced to their names', () => {
  const dto = buildDtoData({
    positionId: 88,
    positionTitle: '普工',
    positionPolicy: { salaryDisplay: '22元/小时' },
    positionM2mTags: [{ tagName: '包吃', tagId: 3 }],
    salaryFrom: 1,
  })
  const p = jobCardPayload(dto, { companyName: '晴川电子' })
  expect(p.data).toBe('job-card')
  // Compared as text rather than as an object, because the order of the fields counts too.
  expect(p.description).toBe(
    '{"positionId":88,"positionTitle":"普工","salaryDisplay":"22元/小时","companyName":"晴川电子","positionM2mTags":[{"tagName":"包吃"}]}',
  )
})

describe('share menu', () => {
  const dto = { positionTitle: '普工' }
  // An adviser's id goes into the link before the user's own, and only then is the position's
  // title used; otherwise the title is a single space. With neither id there is no path to share.
  it.each([
    { adviser: 7, userId: 1, want: { title: '普工', path: '/pages_user/job/detail?id=5&shareUserId=7' } },
    { adviser: 0, userId: 1, want: { title: ' ', path: '/pages_user/job/detail?id=5&shareUserId=1' } },
    { adviser: 0, userId: null, want: { title: ' ', path: '' } },
  ])('adviser $adviser, user $userId', ({ adviser, userId, want }) => {
    expect(shareContent({ dto, id: '5', shareAdviserUserId: adviser, userId, shareImg: 'data:x' })).toEqual({ ...want, imageUrl: 'data:x' })
  })
  it('passes no picture when none was drawn', () => {
    // The null of a picture that was not drawn becomes undefined, not an empty address.
    expect(shareContent({ dto, id: '5', shareAdviserUserId: 0, userId: 1, shareImg: null }).imageUrl).toBeUndefined()
  })
})

// The first scene is decoded before it is split. In the second, the id is the part between the two
// equals signs. Text without a pair gives no id, and neither does a broken escape, on which
// `decodeURIComponent` throws.
it.each([
  ['uid%3D123', '123'],
  ['uid=45=88', '45'],
  ['plain', ''],
  ['%E0%A4%A', ''],
])('scene %s carries inviter "%s"', (scene, id) => expect(parseScene(scene).shareUserId).toBe(id))

// A missing or empty value counts the same as "true"; any other text, such as "yes", gives false.
it.each([
  [undefined, true],
  ['', true],
  ['true', true],
  ['false', false],
  ['yes', false],
])('auditStatus %s', (v, want) => expect(noAuditFrom(v)).toBe(want))

describe('filterPolicyDesc', () => {
  // The fixed order of the rows; the tests below address rows by their place in this list, so 1 is
  // 返费说明 and 3 is 综合薪资.
  const titles = ['工价说明', '返费说明', '车补说明', '综合薪资', '工价工期', '有效日期', '注意事项', '发薪日期', '补贴日期']
  it('gives the nine rows in order with their sources', () => {
    const rows = filterPolicyDesc({
      laborPriceDesc: 'L',
      returnFeeDesc: 'R2',
      transportSubsidyDes: 'T',
      salaryFrom: 5000,
      salaryTo: 6000,
      constructionPeriodDesc: 'C',
      effectiveDateDesc: 'E',
      emphasizeDesc: 'M',
      salaryPaymentDateDesc: 'P',
      subsidyDateDesc: 'S',
    })
    // Each title is paired with its text by position. The fourth text is put together from 5000
    // and 6000; the others are taken over as they are.
    expect(rows).toEqual(titles.map((title, i) => ({ title, description: ['L', 'R2', 'T', '5000~6000元/月', 'C', 'E', 'M', 'P', 'S'][i] })))
  })
  // `returnFeeDes` comes first, and an empty one gives way to `returnFeeDesc`. Without a lower
  // wage the row is blank even if 6000 is known, while a missing upper one leaves the range open,
  // as in "4000~元/月". An object where text belongs counts as empty.
  it.each([
    [{ returnFeeDes: 'R1', returnFeeDesc: 'R2' }, 1, 'R1'],
    [{ returnFeeDes: '', returnFeeDesc: 'R2' }, 1, 'R2'],
    [{ salaryFrom: '', salaryTo: 6000 }, 3, ''],
    [{ salaryFrom: 4000 }, 3, '4000~元/月'],
    [{ laborPriceDesc: { x: 1 } }, 0, ''],
  ])('%o row %i = %o', (policy, i, text) => expect(filterPolicyDesc(policy)[i]?.description).toBe(text))
  // Anything that is not a record is read as an empty policy, so callers get the full set of
  // titles and need no check of their own.
  it.each([undefined, null, 'x', [], 5])('%o gives nine empty rows', (bad) => {
    expect(filterPolicyDesc(bad)).toEqual(titles.map((title) => ({ title, description: '' })))
  })
})

describe('filterPosiDesc', () => {
  // Mixes type 1 as a number and as text, and adds a null and an entry without a type.
  const list = [{ descriptionType: 1, title: 'a' }, { descriptionType: '2', title: 'b' }, null, { descriptionType: '1', title: 'c' }, { title: 'd' }]
  // An undefined type matches nothing, not even entry d, whose own type is undefined as well.
  it.each([
    [1, ['a', 'c']],
    ['2', ['b']],
    [3, []],
    [undefined, []],
  ])('type %o', (type, titles) => expect(filterPosiDesc<{ title: string }>(type, list).map((d) => d.title)).toEqual(titles))
  // A value that is not a list gives an empty list instead of throwing.
  it.each([undefined, null, {}, 'x'])('descriptions %o give none', (bad) => expect(filterPosiDesc(1, bad)).toEqual([]))
})
