// Real-name verification: the form with ID-card recognition, or the verified
// identity in masked form.
import { reactive, ref, type Ref } from 'vue'
import type { RealAuthInput } from '@qf/contract'
import { checkUserGrade, getMyRealAuthInfo, saveMyRealAuthInfo } from '@/api/modules/user'
import { chooseIdCardImg } from '@/api/modules/upload'
import { hideNames, maskedIdCard } from '@/common/utils/formatters'
import { nationList } from '@/common/utils/codeTables'
import { choosePhotoSource, usePermissionTip, type PermissionTipState } from '@/common/utils/permissionApply'
import { useScreenCloser } from '@/common/utils/closeScreen'
import { toast } from '@/platform/ui'
import { emptyForm, formFromScan, formProblem, isVerified } from './realAuth'
import { logFailure } from '@/common/utils/log'
import { useSubmitOnce } from '@/common/utils/submitOnce'
import { useDraft } from '@/common/utils/useDraft'

/**
 * hasAuth is false both before an answer and for an unverified seeker, so loaded is what tells the
 * two apart.
 */
interface RealAuthScreen {
  hasAuth: Ref<boolean>
  loaded: Ref<boolean>
  formData: RealAuthInput
  maskName: Ref<string>
  maskIdNo: Ref<string>
  nationOptions: { text: string; value: string }[]
  tip: PermissionTipState
  load(): Promise<void>
  recognise(): Promise<void>
  submit(): Promise<void>
}

export function useRealAuth(): RealAuthScreen {
  const hasAuth = ref(false)
  const loaded = ref(false)
  const formData = reactive<RealAuthInput>(emptyForm())
  const maskName = ref('')
  const maskIdNo = ref('')
  // The label serves as text and value alike, so formData.nation holds a nation's name and not a
  // code.
  const nationOptions = nationList.map((n) => ({ text: n.label, value: n.label }))
  const tip = usePermissionTip()
  const close = useScreenCloser()
  const once = useSubmitOnce()
  // an unverified seeker's typing is kept until it is submitted
  const draft = useDraft('realAuth', formData, { restore: false })

  // A verified record fills the form and its masks. An unverified one or a failed request falls
  // through to the draft.
  async function load(): Promise<void> {
    try {
      const res = await getMyRealAuthInfo()
      const d = res.data
      if (isVerified(d)) {
        // Assigning into the same reactive object matters: the draft and the caller both hold it,
        // and a new object would leave them with the old values.
        Object.assign(formData, {
          idImage: String(d.idImage ?? ''),
          realName: d.realName,
          idNo: d.idNo,
          nation: String(d.nation ?? ''),
          address: String(d.address ?? ''),
        })
        maskName.value = hideNames(d.realName)
        maskIdNo.value = maskedIdCard(d.idNo)
        hasAuth.value = true
        draft.clear()
        return
      }
    } catch (err) {
      // the form stays empty and editable
      logFailure('real-name record', err)
    } finally {
      // Runs on the early return for a verified record too, so a failed request cannot leave the
      // screen waiting.
      loaded.value = true
    }
    // The draft is created with restore off and put back here, after the answer, so old typing
    // cannot overwrite a verified identity.
    draft.restore()
  }

  async function recognise(): Promise<void> {
    const index = await choosePhotoSource(tip)
    if (index === null) return
    let res
    try {
      res = await chooseIdCardImg(index)
    } catch {
      return // a cancelled picker says nothing; a failed upload has said why
    }
    // Without a name in the answer this is null and the form stays as typed. Otherwise the five
    // fields are replaced together, and one the answer lacks becomes empty, which formProblem
    // reports on submit.
    const next = formFromScan(formData, res?.data)
    if (!next) {
      toast('未识别到结果')
      return
    }
    Object.assign(formData, next)
    toast('识别成功')
  }

  async function submit(): Promise<void> {
    if (once.busy.value) return
    const problem = formProblem(formData)
    if (problem) {
      toast(problem)
      return
    }
    try {
      // The spread sends a plain copy of the reactive form. A falsy result stops here, with the
      // draft kept and the screen open.
      if (!(await once.run(() => saveMyRealAuthInfo({ data: { ...formData } })))) return
    } catch {
      return // the request layer has shown the message; the form keeps its values
    }
    draft.clear()
    // Not awaited: the record is already saved, so a failed grade check is logged and does not
    // hold up the toast or the closing.
    checkUserGrade().catch((err: unknown) => logFailure('grade check', err))
    toast('提交成功')
    void close()
  }

  return { hasAuth, loaded, formData, maskName, maskIdNo, nationOptions, tip, load, recognise, submit }
}
