// The business cooperation form: an optional chat-account id and a required remark.
import { reactive, ref, type Ref } from 'vue'
import { SERVICE_TEXT_MAX, SERVICE_TOO_LONG, textLength } from '@qf/contract'
import { submitCooperateApi } from '@/api/modules/service'
import { getMyUserInfo } from '@/api/modules/user'
import { confirmAndSend } from '@/common/utils/confirmSend'
import { isRecord, asText } from '@/common/utils/record'
import { useSubmitOnce } from '@/common/utils/submitOnce'
import { logFailure } from '@/common/utils/log'
import { navigateTo } from '@/platform/navigation'
import { toast } from '@/platform/ui'
import { useDraft } from '@/common/utils/useDraft'

export const REMARK_MAX = SERVICE_TEXT_MAX.remark
export const CONTACT_MAX = SERVICE_TEXT_MAX.contact

/** What stops a cooperation request from being sent, or null. The remark is the required field. */
function cooperationProblem(form: { contactNumber: string; remark: string }): string | null {
  // Blank text counts as missing, and this comes before the length checks so that an empty form is
  // told about the remark first. A text exactly at its limit passes, and the contact may be empty.
  if (!form.remark.trim()) return '请填写合作备注'
  if (textLength(form.remark.trim()) > REMARK_MAX) return SERVICE_TOO_LONG.remark
  if (textLength(form.contactNumber.trim()) > CONTACT_MAX) return SERVICE_TOO_LONG.contact
  return null
}

interface CooperateForm {
  phonenumber: Ref<string>
  contactNumber: Ref<string>
  remark: Ref<string>
  busy: Readonly<Ref<boolean>>
  load(): Promise<void>
  submit(): Promise<void>
}

export function useCooperate(): CooperateForm {
  const phonenumber = ref('')
  const contactNumber = ref('')
  const remark = ref('')
  const once = useSubmitOnce()
  const { busy } = once
  // `reactive` unwraps the two refs, so the draft works on the same values the screen edits. The
  // phone number is left out because `load` fetches it.
  const draft = useDraft('cooperate', reactive({ contactNumber, remark }))

  async function load(): Promise<void> {
    try {
      const res = await getMyUserInfo()
      if (isRecord(res?.data)) phonenumber.value = asText(res.data.phonenumber)
    } catch (err) {
      logFailure('cooperation user', err) // the phone line stays empty
    }
  }

  async function submit(): Promise<void> {
    if (busy.value) return
    // Checked and sent from one trimmed snapshot, so an edit made while the confirmation is open
    // cannot slip past the check.
    const form = { contactNumber: contactNumber.value.trim(), remark: remark.value.trim() }
    const problem = cooperationProblem(form)
    if (problem) {
      toast(problem)
      return
    }
    // Anything but a true answer stops here, with both fields and the draft left as they were.
    if (!(await confirmAndSend(once, 'cooperation submit', () => submitCooperateApi({ data: form })))) return
    // The form stays in the stack beneath the result page, so going back must find it empty.
    contactNumber.value = ''
    remark.value = ''
    draft.clear()
    toast('提交成功')
    void navigateTo('/pages_user/cooperate/result')
  }

  return { phonenumber, contactNumber, remark, busy, load, submit }
}
