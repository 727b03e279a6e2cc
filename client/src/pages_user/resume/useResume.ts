// The resume screen: the record (loaded once), the personal card (on every
// show), the wishes edited here, and the lists reloaded by their entry screens.
import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue'
import { getInspectionAll, getMyResumeDto, getSkillCertAll, getWorkExperienceAll, updateMyResumeDto } from '@/api/modules/resume'
import { getMyPersonUserInfo } from '@/api/modules/user'
import { confrimTips } from '@/common/utils/formatters'
import { asText } from '@/common/utils/record'
import { logFailure } from '@/common/utils/log'
import { useSubmitOnce } from '@/common/utils/submitOnce'
import { useScreenCloser } from '@/common/utils/closeScreen'
import { navigateTo } from '@/platform/navigation'
import { toast } from '@/platform/ui'
import { ENTRY_KINDS } from './entries'
import { isSigned, reaskGate } from '@/common/utils/imageAddress'
import {
  emptyPerson,
  emptyResume,
  LIST_OF,
  personFrom,
  resumeFrom,
  workLocationFrom,
  type ListKind,
  type PersonData,
  type ResumeState,
} from './resume'

const NOT_LOADED_MSG = '简历未加载完成，请稍后再试'

interface ResumeScreen {
  resume: ResumeState
  person: Ref<PersonData>
  /** The record has arrived: until then nothing may be saved or added over it. */
  loaded: Ref<boolean>
  busy: Readonly<Ref<boolean>>
  resumeId: ComputedRef<string>
  load(): Promise<void>
  loadPerson(): Promise<void>
  reloadList(kind: ListKind): Promise<void>
  /** A certificate picture stopped loading: its signed address may have run out; ask for the list again. */
  pictureBroken(kind: 'inspection' | 'cert', url: unknown): void
  setIntention(value: string): void
  setJobType(value: string): void
  chooseCities(): void
  openProfile(): void
  openEntry(kind: ListKind, id?: unknown): void
  save(): Promise<void>
}

/**
 * Keyed by the same kinds as LIST_OF and ENTRY_KINDS, so one kind picks the request, the list it
 * fills and the screen that edits it.
 */
const listLoaders = {
  history: (resumeId: string) => getWorkExperienceAll({ data: { resumeId } }),
  inspection: (resumeId: string) => getInspectionAll({ data: { resumeId } }),
  cert: (resumeId: string) => getSkillCertAll({ data: { resumeId } }),
} as const

export function useResume(): ResumeScreen {
  const resume = reactive<ResumeState>(emptyResume())
  const person = ref<PersonData>(emptyPerson())
  const loaded = ref(false)
  const { busy, run } = useSubmitOnce()
  const close = useScreenCloser()
  const resumeId = computed(() => asText(resume.resumeId))
  let loading: Promise<void> | null = null

  function load(): Promise<void> {
    loading ??= (async () => {
      try {
        const next = resumeFrom((await getMyResumeDto())?.data)
        if (next && asText(next.resumeId) !== '') {
          for (const k of Object.keys(resume)) delete resume[k]
          Object.assign(resume, next)
          loaded.value = true
        }
      } catch (err) {
        logFailure('resume', err) // the empty resume stays, and may not be saved
      } finally {
        loading = null
      }
    })()
    return loading
  }

  async function loadPerson(): Promise<void> {
    try {
      const next = personFrom((await getMyPersonUserInfo())?.data)
      if (next) person.value = next
    } catch (err) {
      logFailure('personal details', err)
    }
  }

  async function reloadList(kind: ListKind): Promise<void> {
    try {
      const res = await listLoaders[kind](resumeId.value)
      resume[LIST_OF[kind]] = Array.isArray(res?.rows) ? (res.rows.filter((r) => !!r && typeof r === 'object') as never) : []
    } catch (err) {
      logFailure('resume list', err)
    }
  }

  const mayReask = reaskGate()
  function pictureBroken(kind: 'inspection' | 'cert', url: unknown): void {
    if (isSigned(url) && mayReask()) void reloadList(kind)
  }

  /** Without the record nothing is added or saved over it: say so and ask again. */
  function needRecord(): boolean {
    if (loaded.value) return true
    toast(NOT_LOADED_MSG)
    void load()
    return false
  }

  function chooseCities(): void {
    void navigateTo({
      url: '/pages_select/select/city',
      events: {
        pipeRegion: (answer) => {
          const places = workLocationFrom(answer)
          if (places !== null) resume.workLocation = places
        },
      },
    })
  }

  function openProfile(): void {
    // the card reloads on show when the editor closes
    void navigateTo({ url: '/pages_user/resume/userEdit', events: { pipeUserInfo: () => undefined } })
  }

  function openEntry(kind: ListKind, id?: unknown): void {
    if (!needRecord()) return
    const k = ENTRY_KINDS[kind]
    const idText = asText(id)
    const query = `resumeId=${encodeURIComponent(resumeId.value)}` + (idText ? `&${k.idName}=${encodeURIComponent(idText)}` : '')
    void navigateTo({ url: `${k.route}?${query}`, events: { [k.notice]: () => void reloadList(kind) } })
  }

  async function save(): Promise<void> {
    if (!needRecord()) return
    try {
      await confrimTips('确定保存吗？')
    } catch {
      return
    }
    let saved = false
    try {
      saved = await run(() => updateMyResumeDto({ data: { ...resume } as never }))
    } catch {
      return // the request layer has shown the message; the changes stay on screen
    }
    if (!saved) return
    toast('保存成功')
    void close()
  }

  return {
    resume,
    person,
    loaded,
    busy,
    resumeId,
    load,
    loadPerson,
    reloadList,
    pictureBroken,
    setIntention: (v) => void (resume.intention = v),
    setJobType: (v) => void (resume.jobType = v),
    chooseCities,
    openProfile,
    openEntry,
    save,
  }
}
