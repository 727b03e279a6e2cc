// The report form: the job, the reasons in the order chosen, the text and the
// photos, about the seeker's own store adviser (the server checks it is theirs).
import { reactive, computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { SERVICE_TEXT_MAX } from '@qf/contract'
import { getUserAdviser } from '@/api/modules/adviser'
import { getPositionList } from '@/api/modules/job'
import { submitReportComplaint } from '@/api/modules/service'
import { confirmAndSend } from '@/common/utils/confirmSend'
import { usePermissionTip, type PermissionTipState } from '@/common/utils/permissionApply'
import { useSubmitOnce } from '@/common/utils/submitOnce'
import { asText, isRecord } from '@/common/utils/record'
import { imageAddress } from '@/common/utils/imageAddress'
import { logFailure } from '@/common/utils/log'
import { navigateTo } from '@/platform/navigation'
import { previewImage, toast } from '@/platform/ui'
import { usePhotoList, type PhotoList } from '../feedback/photoList'
import { positionOptions, quotedText, reportBody, reportProblem, toggleReason, type PositionOption } from './reportModel'
import { useDraft } from '@/common/utils/useDraft'

export const CONTENT_MAX = SERVICE_TEXT_MAX.report

/** The adviser the report is about: on its way, known, absent (nobody to report), or not loaded. */
type AdviserState = 'loading' | 'ready' | 'none' | 'failed'

interface ReportForm {
  positionList: ShallowRef<PositionOption[]>
  selectedPosition: Ref<PositionOption | null>
  adviserState: Ref<AdviserState>
  adviserName: Ref<string>
  reportTypeSelectedList: Ref<string[]>
  reportContent: Ref<string>
  photos: PhotoList
  tip: PermissionTipState
  busy: Readonly<Ref<boolean>>
  canSubmit: ComputedRef<boolean>
  load(q: Record<string, string | undefined>): void
  loadAdviser(): Promise<void>
  toggle(reason: string): void
  preview(index: number): void
  submit(): Promise<void>
}

export function useReportForm(): ReportForm {
  const positionList = shallowRef<PositionOption[]>([])
  const selectedPosition = ref<PositionOption | null>(null)
  const adviserState = ref<AdviserState>('loading')
  const adviserId = ref('')
  const adviserName = ref('')
  const reportTypeSelectedList = ref<string[]>([])
  const reportContent = ref('')
  const tip = usePermissionTip()
  const photos = usePhotoList(tip)
  const once = useSubmitOnce()
  const { busy } = once
  const draft = useDraft('report', reactive({ reportTypeSelectedList, reportContent, imgUrls: photos.imgUrls }))
  const canSubmit = computed(() => adviserState.value === 'ready' && !busy.value)

  async function loadAdviser(): Promise<void> {
    adviserState.value = 'loading'
    try {
      const res = await getUserAdviser()
      const id = isRecord(res?.data) ? asText(res.data.userId) : ''
      adviserId.value = id
      adviserName.value = isRecord(res?.data) ? asText(res.data.nickName) : ''
      adviserState.value = id ? 'ready' : 'none'
    } catch (err) {
      logFailure('report adviser', err)
      adviserState.value = 'failed'
    }
  }

  async function loadPositions(wanted: string): Promise<void> {
    try {
      const res = await getPositionList()
      positionList.value = positionOptions(res?.data)
      // opened from a job: that job is the one reported, while the user has not picked another
      if (wanted && !selectedPosition.value) selectedPosition.value = positionList.value.find((p) => p.positionId === wanted) ?? null
    } catch (err) {
      logFailure('report positions', err) // the picker stays empty
    }
  }

  async function submit(): Promise<void> {
    if (!canSubmit.value) return
    const problem = reportProblem({ selected: reportTypeSelectedList.value, text: reportContent.value })
    if (problem) {
      toast(problem)
      return
    }
    const body = reportBody({
      adviserId: adviserId.value,
      selected: reportTypeSelectedList.value,
      positionTitle: selectedPosition.value?.positionTitle ?? '',
      text: reportContent.value,
      imgUrls: photos.imgUrls.value,
    })
    if (!(await confirmAndSend(once, 'report submit', () => submitReportComplaint({ data: body })))) return
    // a sent report is emptied: coming back from the result must not send it again
    reportTypeSelectedList.value = []
    reportContent.value = ''
    photos.clear()
    draft.clear()
    toast('提交成功')
    void navigateTo('/pages_user/report/result')
  }

  return {
    positionList,
    selectedPosition,
    adviserState,
    adviserName,
    reportTypeSelectedList,
    reportContent,
    photos,
    tip,
    busy,
    canSubmit,
    load(q) {
      // opened from a chat message the guard warned about: the message is quoted, in front
      // of whatever a kept draft holds
      const quoted = quotedText(q, CONTENT_MAX)
      if (quoted && !reportContent.value.includes(quoted.trim())) reportContent.value = (quoted + reportContent.value).slice(0, CONTENT_MAX)
      void loadAdviser()
      void loadPositions((q.positionId ?? '').trim())
    },
    loadAdviser,
    toggle(reason) {
      reportTypeSelectedList.value = toggleReason(reportTypeSelectedList.value, reason)
    },
    preview: (i) => previewImage(photos.imgUrls.value.map(imageAddress), i),
    submit,
  }
}
