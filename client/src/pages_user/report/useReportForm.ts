// The report form: the job, the reasons in the order chosen, the text and the
// photos, about the seeker's own store adviser, or, opened from a warned chat
// message, about its sender (the server checks the seeker may report them).
import { reactive, computed, getCurrentScope, onScopeDispose, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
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
import { settle } from '@/components/searchInput'
import { navigateTo } from '@/platform/navigation'
import { previewImage, toast } from '@/platform/ui'
import { usePhotoList, type PhotoList } from '../feedback/photoList'
import { positionOption, positionOptions, quotedText, reportBody, reportProblem, toggleReason, type PositionOption } from './reportModel'
import { useDraft } from '@/common/utils/useDraft'

export const CONTENT_MAX = SERVICE_TEXT_MAX.report

/** The adviser the report is about: on its way, known, absent (nobody to report), or not loaded. */
export type AdviserState = 'loading' | 'ready' | 'none' | 'failed'
/** The job picker's list: the answer to what is in the search field, on its way, or not loaded. */
export type PickerState = 'ready' | 'loading' | 'failed'

interface ReportForm {
  positionList: ShallowRef<PositionOption[]>
  /** What the job picker searches for; empty: the newest jobs. */
  keyword: Ref<string>
  pickerState: Ref<PickerState>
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
  /** The picker's search field changed. */
  search(text: string): void
  pick(p: PositionOption): void
  toggle(reason: string): void
  preview(index: number): void
  submit(): Promise<void>
}

export function useReportForm(): ReportForm {
  const positionList = shallowRef<PositionOption[]>([])
  const keyword = ref('')
  const pickerState = ref<PickerState>('loading')
  const selectedPosition = ref<PositionOption | null>(null)
  const adviserState = ref<AdviserState>('loading')
  const adviserId = ref('')
  /** The chat id of the warned message's sender, when opened from a chat. */
  const peerId = ref('')
  const adviserName = ref('')
  const reportTypeSelectedList = ref<string[]>([])
  const reportContent = ref('')
  const tip = usePermissionTip()
  const photos = usePhotoList(tip)
  const once = useSubmitOnce()
  const { busy } = once
  // one draft per place the form is opened from (a chat's sender, a job): each says who and what it is about
  const draft = useDraft('report', reactive({ reportTypeSelectedList, reportContent, imgUrls: photos.imgUrls, selectedPosition }), { restore: false })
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

  async function loadPositions(text: string): Promise<void> {
    pickerState.value = 'loading'
    try {
      const res = await getPositionList(text ? { data: { keyword: text } } : undefined)
      // an answer for a search the seeker has since changed is dropped
      if (keyword.value.trim() !== text) return
      positionList.value = positionOptions(res?.data)
      pickerState.value = 'ready'
    } catch (err) {
      logFailure('report positions', err) // the picker keeps what it showed
      if (keyword.value.trim() === text) pickerState.value = 'failed'
    }
  }
  const searching = settle((text) => void loadPositions(text))
  if (getCurrentScope()) onScopeDispose(() => searching.cancel())

  /** Opened from a job: that job is the one reported, unless the draft of this job holds another. */
  async function loadWanted(positionId: string): Promise<void> {
    try {
      const res = await getPositionList({ data: { positionId } })
      const found = positionOptions(res?.data)[0]
      if (found && !selectedPosition.value) selectedPosition.value = found
    } catch (err) {
      logFailure('report position', err)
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
      adviserId: peerId.value ? '' : adviserId.value,
      peerId: peerId.value,
      selected: reportTypeSelectedList.value,
      positionTitle: selectedPosition.value?.positionTitle ?? '',
      text: reportContent.value,
      imgUrls: photos.imgUrls.value,
    })
    if (!(await confirmAndSend(once, 'report submit', () => submitReportComplaint({ data: body })))) return
    // a sent report is emptied: coming back from the result must not send it again
    reportTypeSelectedList.value = []
    reportContent.value = ''
    selectedPosition.value = null
    photos.clear()
    draft.clear()
    toast('提交成功')
    void navigateTo('/pages_user/report/result')
  }

  return {
    positionList,
    keyword,
    pickerState,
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
      const peer = (q.frendId ?? '').trim()
      const wanted = (q.positionId ?? '').trim()
      // opened from a chat message the guard warned about: the message is quoted, in front
      // of whatever a kept draft holds
      const quoted = quotedText(q, CONTENT_MAX)
      reportContent.value = quoted
      draft.restore([peer && 'chat-' + peer, wanted && 'job-' + wanted].filter(Boolean).join(':') || undefined)
      selectedPosition.value = positionOption(selectedPosition.value)
      if (quoted && !reportContent.value.includes(quoted.trim())) reportContent.value = quoted + reportContent.value
      if (peer) {
        peerId.value = peer
        adviserName.value = (q.frendName ?? '').trim() || peer
        adviserState.value = 'ready'
      } else void loadAdviser()
      void loadPositions('')
      if (wanted && !selectedPosition.value) void loadWanted(wanted)
    },
    loadAdviser,
    search(text) {
      keyword.value = text
      searching.push(text.trim())
    },
    pick(p) {
      selectedPosition.value = p
    },
    toggle(reason) {
      reportTypeSelectedList.value = toggleReason(reportTypeSelectedList.value, reason)
    },
    preview: (i) => previewImage(photos.imgUrls.value.map(imageAddress), i),
    submit,
  }
}
