// Interview check-in: the GCJ-02 position, a photo from the album, then the
// submit and the return 800 ms later.
import { ref, type Ref } from 'vue'
import { signMySignInterviewOne } from '@/api/modules/apply'
import { chooseImg } from '@/api/modules/upload'
import { getLocation } from '@/common/utils/getLocation'
import { navigateBack } from '@/platform/navigation'
import { toast } from '@/platform/ui'
import { checkInBody, checkInRefusal, newCheckInForm, RETURN_DELAY_MS, type CheckInForm } from './lockAddress'

export interface LockAddress {
  form: Ref<CheckInForm>
  busy: Ref<boolean>
  load(query: Record<string, string>): void
  takePosition(): Promise<void>
  choosePhoto(): Promise<void>
  submit(): Promise<void>
  unload(): void
}

export function useLockAddress(): LockAddress {
  const form = ref<CheckInForm>(newCheckInForm(''))
  const busy = ref(false)
  let timer: ReturnType<typeof setTimeout> | null = null

  return {
    form,
    busy,
    load(query) {
      form.value = newCheckInForm(query.applyId)
    },
    async takePosition() {
      // the seeker may have walked to the interview place since the last fix
      const loc = await getLocation(undefined, { fresh: true })
      if (loc.latitude === '' || loc.longitude === '') {
        toast('请检查密钥或网络')
        return
      }
      form.value = { ...form.value, signInLon: String(loc.longitude), signInLat: String(loc.latitude) }
    },
    async choosePhoto() {
      let url: unknown
      try {
        url = await chooseImg({ data: { count: 1 } })
      } catch {
        // cancelled or the upload failed: the photo stays as it was
        return
      }
      if (typeof url === 'string' && url !== '') form.value = { ...form.value, signInImage: url }
    },
    async submit() {
      if (busy.value) return
      const refusal = checkInRefusal(form.value)
      if (refusal) {
        toast(refusal)
        return
      }
      busy.value = true
      try {
        await signMySignInterviewOne({ data: checkInBody(form.value) })
      } catch {
        busy.value = false
        return // the request layer has said why; the form stays for another try
      }
      toast('签到成功')
      timer = setTimeout(() => {
        timer = null
        void navigateBack()
      }, RETURN_DELAY_MS)
    },
    unload() {
      if (timer) clearTimeout(timer)
    },
  }
}
