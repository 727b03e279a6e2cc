// The job detail's calculations: the position prepared for display, the media
// tabs, the policy badges and rows, the copy text and the share hook. Plain
// functions so they are tested without a DOM.
import { asList, asRecord, asRecords, asText, isRecord } from '@/common/utils/record'

export interface PolicyRow {
  title: string
  description: string
}

/** The nine job-policy rows of a policy record, always in this order. */
export function filterPolicyDesc(policy: unknown): PolicyRow[] {
  const p = asRecord(policy)
  const t = (k: string) => asText(p[k])
  const salaryFrom = t('salaryFrom')
  return [
    { title: '工价说明', description: t('laborPriceDesc') },
    { title: '返费说明', description: t('returnFeeDes') || t('returnFeeDesc') },
    { title: '车补说明', description: t('transportSubsidyDes') },
    { title: '综合薪资', description: salaryFrom ? salaryFrom + '~' + t('salaryTo') + '元/月' : '' },
    { title: '工价工期', description: t('constructionPeriodDesc') },
    { title: '有效日期', description: t('effectiveDateDesc') },
    { title: '注意事项', description: t('emphasizeDesc') },
    { title: '发薪日期', description: t('salaryPaymentDateDesc') },
    { title: '补贴日期', description: t('subsidyDateDesc') },
  ]
}

/** The descriptions of one type (compared as text), in their order. */
export function filterPosiDesc<D extends object = Record<string, unknown>>(type: unknown, descriptions: unknown): D[] {
  if (!Array.isArray(descriptions)) return []
  const want = asText(type)
  return descriptions.filter((d): d is D => isRecord(d) && asText(d.descriptionType) === want && want !== '')
}

export interface DescRow {
  descriptionType?: string | number
  title?: string
  description?: string
}
export interface TagRow {
  tagName?: string
}
interface CompanyImage {
  fileClass?: string | number
  imgUrl?: string
}
export interface PositionPolicy {
  salary?: string
  salaryDisplay?: string
  returnFeeDisplay?: string
  transportSubsidyDisplay?: string
  constructionPeriodDesc?: string
  [field: string]: unknown
}
export interface PositionRecord {
  positionId?: number | string
  positionTitle?: string
  positionType?: number | string
  salaryFrom?: number | string | null
  salaryTo?: number | string | null
  isGuarantee?: number | string
  transportType?: number | string
  transportSubsidy?: number | string | null
  returnFeeDes?: string
  positionM2mTags?: TagRow[]
  positionPolicy?: PositionPolicy
  policyDescriptions?: PolicyRow[]
  positionDescriptions?: DescRow[]
  companyImages?: CompanyImage[]
  [field: string]: unknown
}
export interface DtoData extends PositionRecord {
  positionTitle: string
  positionM2mTags: TagRow[]
  positionPolicy: PositionPolicy
  salary: string
  salaryDisplay: string
  returnFeeDisplay: string
  transportSubsidyDisplay: string
  policyDescriptions: PolicyRow[]
  positionDescriptions1: DescRow[]
  positionDescriptions2: DescRow[]
  positionDescriptions3: DescRow[]
}

export interface CompanyInfo {
  companyId: string | number
  companyImage: string
  companyName: string
  employeeCount: number
  industryType: string
  lon: number | string
  lat: number | string
  [field: string]: unknown
}
export interface AdviserInfo {
  userId: string | number
  nickName: string
  email: string
  phonenumber: string
  avatar: string
  [field: string]: unknown
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
const list = asList
/** The entries that are records: a null or a text among them would break the chips. */
const records = <T extends object>(v: unknown): T[] => asRecords<T>(v)
const rec = asRecord

export function emptyDto(): DtoData {
  return {
    positionTitle: '',
    positionM2mTags: [],
    positionPolicy: {},
    salary: '',
    salaryDisplay: '',
    returnFeeDisplay: '',
    transportSubsidyDisplay: '',
    policyDescriptions: [],
    positionDescriptions1: [],
    positionDescriptions2: [],
    positionDescriptions3: [],
    companyImages: [],
  }
}

/** The position record prepared for display. */
export function buildDtoData(raw: unknown): DtoData {
  const r = rec(raw) as PositionRecord
  const policy: PositionPolicy = { ...rec(r.positionPolicy) }
  const own = list<PolicyRow>(r.policyDescriptions)
  let policyDescriptions = own
  if (own.length === 0) {
    // the return-fee row reads the position's own return-fee text
    policy.returnFeeDes = r.returnFeeDes
    policyDescriptions = filterPolicyDesc(policy)
  }
  return {
    ...r,
    positionTitle: text(r.positionTitle),
    positionM2mTags: records<TagRow>(r.positionM2mTags),
    companyImages: records<CompanyImage>(r.companyImages),
    positionPolicy: policy,
    salary: text(policy.salary),
    salaryDisplay: text(policy.salaryDisplay),
    returnFeeDisplay: text(policy.returnFeeDisplay),
    transportSubsidyDisplay: text(policy.transportSubsidyDisplay),
    policyDescriptions,
    positionDescriptions1: filterPosiDesc<DescRow>(1, r.positionDescriptions),
    positionDescriptions2: filterPosiDesc<DescRow>(2, r.positionDescriptions),
    positionDescriptions3: filterPosiDesc<DescRow>(3, r.positionDescriptions),
  }
}

export interface MediaTab {
  label: string
  fileClass: string
  url: string
}
const MEDIA: readonly [string, string][] = [
  ['视频', '0'],
  ['大门', '1'],
  ['伙食', '2'],
  ['宿舍', '3'],
  ['工作环境', '4'],
]
const emptyMediaTabs = (): MediaTab[] => MEDIA.map(([label, fileClass]) => ({ label, fileClass, url: '' }))

/** The media tabs that have a picture, in the fixed order; a later image of a class wins. */
export function buildMediaTabs(images: unknown): MediaTab[] {
  const tabs = emptyMediaTabs()
  for (const img of list<CompanyImage>(images)) {
    const tab = tabs.find((t) => t.fileClass === text(img?.fileClass))
    if (tab && isSet(img.imgUrl)) tab.url = text(img.imgUrl)
  }
  return tabs.filter((t) => t.url !== '')
}

export const isVideoTab = (t: MediaTab): boolean => t.fileClass === '0'

/** The header's title: the first 10 characters and "..." when longer. */
export function headerTitle(title: unknown): string {
  const chars = Array.from(text(title))
  return chars.length > 10 ? chars.slice(0, 10).join('') + '...' : chars.join('')
}

export interface Badge {
  label: string
  value: string
}
/** The summary badges of the policy card. */
export function policyBadges(dto: DtoData): Badge[] {
  const out: Badge[] = []
  const shown = (v: string): boolean => v !== '' && v !== '0元'
  if (String(dto.positionType) !== '4' && shown(dto.salaryDisplay)) out.push({ label: '工价', value: dto.salaryDisplay })
  if (shown(dto.returnFeeDisplay)) out.push({ label: '返费', value: dto.returnFeeDisplay })
  if (String(dto.transportType) === '1') out.push({ label: '车补', value: (isSet(dto.transportSubsidy) ? text(dto.transportSubsidy) : '0') + '元' })
  return out
}

/** The policy card's rows: without the subsidy date and without empty values. */
export function policyRows(dto: DtoData): PolicyRow[] {
  return dto.policyDescriptions.filter((r) => r && r.title !== '补贴日期' && isSet(r.description))
}

/** The text "一键复制" puts on the clipboard. */
export function copyText(dto: Partial<Pick<DtoData, 'positionDescriptions1' | 'positionDescriptions2' | 'positionDescriptions3'>>): string {
  let out = ''
  for (const table of [dto.positionDescriptions1, dto.positionDescriptions2, dto.positionDescriptions3]) {
    if (!table) continue
    for (const row of table) out += `${text(row.title)}: ${text(row.description)}\n`
    out += '\n'
  }
  return out
}

export const DEFAULT_TIP = '您确定要报名该岗位吗'
/** The application confirmation's text, naming an open application. */
export function applyTip(openTitle: string): string {
  return openTitle ? `检测到您已报名[${openTitle}]，继续报名系统将自动取消之前的报名，您确定继续报名吗？` : DEFAULT_TIP
}

/** What the share menu passes on. */
export function shareContent(o: {
  dto: Pick<DtoData, 'positionTitle'>
  id: string
  shareAdviserUserId: number
  userId: unknown
  shareImg: string | null
}): { title: string; imageUrl?: string; path: string } {
  const imageUrl = o.shareImg || undefined
  if (o.shareAdviserUserId > 0) {
    return { title: o.dto.positionTitle, imageUrl, path: `/pages_user/job/detail?id=${o.id}&shareUserId=${o.shareAdviserUserId}` }
  }
  const path = isSet(o.userId) ? `/pages_user/job/detail?id=${o.id}&shareUserId=${text(o.userId)}` : ''
  return { title: ' ', imageUrl, path }
}

/** `auditStatus` from the route: given and not empty decides; otherwise not under review. */
export function noAuditFrom(auditStatus: string | undefined): boolean {
  if (auditStatus === undefined || auditStatus === '') return true
  return auditStatus === 'true'
}

export function emptyCompany(): CompanyInfo {
  return { companyId: '', companyImage: '', companyName: '', employeeCount: 0, industryType: '', lon: 0, lat: 0 }
}
export function emptyAdviser(avatar: string): AdviserInfo {
  return { userId: '', nickName: '', email: '', phonenumber: '', avatar }
}
