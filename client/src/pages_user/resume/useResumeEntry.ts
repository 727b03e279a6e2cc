// One resume entry, added or edited on its own screen: load it when an id is
// given, check, confirm, save or delete, and tell the resume screen.
import { reactive, ref, type Ref } from 'vue'
import type { ApiEnvelope } from '@qf/contract'
import * as api from '@/api/modules/resume'
import { chooseImg } from '@/api/modules/upload'
import { confrimTips } from '@/common/utils/formatters'
import { asText, isRecord } from '@/common/utils/record'
import { logFailure } from '@/common/utils/log'
import { useSubmitOnce } from '@/common/utils/submitOnce'
import { useScreenCloser } from '@/common/utils/closeScreen'
import { getOpenerEventChannel, onLoad } from '@/platform/navigation'
import { toast } from '@/platform/ui'
import { emptyEntry, ENTRY_KINDS, entryProblem, type EntryForm } from './entries'
import type { ListKind } from './resume'
import { useDraft } from '@/common/utils/useDraft'
import { isSigned, reaskGate, samePicture } from '@/common/utils/imageAddress'

const ENTRY_NOT_LOADED_MSG = '记录未加载完成，请稍后再试'

type Call = (arg: { data: never }) => Promise<ApiEnvelope<unknown>>
const CALLS: Record<ListKind, { one: Call; add: Call; update: Call; remove: Call }> = {
  history: { one: api.getWorkExperienceOne, add: api.addWorkExperienceOne, update: api.updateWorkExperienceOne, remove: api.deleteWorkExperienceOne },
  inspection: { one: api.getInspectionOne, add: api.addInspectionOne, update: api.updateInspectionOne, remove: api.deleteInspectionOne },
  cert: { one: api.getSkillCertOne, add: api.addSkillCertOne, update: api.updateSkillCertOne, remove: api.deleteSkillCertOne },
}

interface EntryScreen {
  form: EntryForm
  /** Editing: the entry has arrived (a new entry is ready at once). */
  loaded: Ref<boolean>
  busy: Readonly<Ref<boolean>>
  load(): Promise<void>
  save(): Promise<void>
  remove(): Promise<void>
  pickPhoto(field: string): Promise<void>
  /** The photo stopped loading: its signed address may have run out; ask for a fresh one. */
  photoBroken(field: string): Promise<void>
}

export function useResumeEntry(kind: ListKind): EntryScreen {
  const def = ENTRY_KINDS[kind]
  const calls = CALLS[kind]
  const form = reactive<EntryForm>(emptyEntry(kind))
  const loaded = ref(true)
  const { busy, run } = useSubmitOnce()
  const channel = getOpenerEventChannel()
  const close = useScreenCloser()
  let resumeId = ''
  let entryId = ''
  const draft = useDraft(`resume-${kind}`, form, { restore: false })

  async function load(): Promise<void> {
    if (!entryId) return
    try {
      const data = (await calls.one({ data: { id: entryId } as never }))?.data
      if (isRecord(data)) {
        // the entry replaces the form whole: its other fields travel back on save
        for (const k of Object.keys(form)) delete form[k]
        Object.assign(form, emptyEntry(kind), data)
        loaded.value = true
      }
    } catch (err) {
      logFailure('resume entry', err)
    }
    draft.restore(entryId)
  }

  onLoad((q) => {
    resumeId = asText(q.resumeId)
    entryId = asText(q[def.idName])
    if (entryId) {
      loaded.value = false
      void load()
    } else draft.restore('new')
  })

  async function remove(): Promise<void> {
    try {
      await confrimTips('确定删除吗？')
    } catch {
      return
    }
    if (!entryId) {
      draft.clear() // an unsaved entry deleted: its draft is discarded
      void close()
      return
    }
    try {
      if (!(await run(() => calls.remove({ data: { id: entryId } as never })))) return
    } catch {
      return // the request layer has shown why; the screen stays
    }
    draft.clear()
    toast('删除成功')
    channel.emit(def.notice)
    void close()
  }

  async function save(): Promise<void> {
    if (!loaded.value) {
      toast(ENTRY_NOT_LOADED_MSG)
      void load()
      return
    }
    const problem = entryProblem(kind, form)
    if (problem) {
      toast(problem)
      return
    }
    try {
      await confrimTips('确定保存吗？')
    } catch {
      return
    }
    const body = { ...form, resumeId, ...(entryId ? { [def.idName]: entryId } : {}) }
    try {
      if (!(await run(() => (entryId ? calls.update : calls.add)({ data: body as never })))) return
    } catch {
      return // the form keeps what was typed
    }
    draft.clear()
    toast('保存成功')
    channel.emit(def.notice)
    void close()
  }

  async function pickPhoto(field: string): Promise<void> {
    try {
      const url = await chooseImg({ data: { count: 1, index: 1 } })
      if (typeof url === 'string' && url !== '') form[field] = url
    } catch {
      // a cancelled pick or a failed upload leaves the photo as it was
    }
  }

  const mayReask = reaskGate()
  async function photoBroken(field: string): Promise<void> {
    const shown = form[field]
    if (!entryId || !isSigned(shown) || !mayReask()) return
    try {
      const data = (await calls.one({ data: { id: entryId } as never }))?.data
      // only when the photo on screen is still the entry's own (not one just picked)
      if (isRecord(data) && samePicture(form[field], data[field])) form[field] = data[field]
    } catch (err) {
      logFailure('resume entry photo', err)
    }
  }

  return { form, loaded, busy, load, save, remove, pickPhoto, photoBroken }
}
