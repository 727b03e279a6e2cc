// Password sign-in; it ends by running the launch again (start screen).
import { ref, type Ref } from 'vue'
import { loginByUserPass } from '@/api/modules/user'
import { redirectTo } from '@/platform/navigation'
import { toast } from '@/platform/ui'
import { completeSignIn, goBack } from './loginFlow'

/**
 * The refs are bound by the screen's form; submit() reads them and takes no arguments.
 */
export interface SafeLoginScreen {
  username: Ref<string>
  password: Ref<string>
  submitting: Ref<boolean>
  submit(): Promise<void>
}

export function useSafeLogin(): SafeLoginScreen {
  const username = ref('')
  const password = ref('')
  const submitting = ref(false)
  const source = '1'

  async function submit(): Promise<void> {
    // A second tap is dropped while the first request runs, so one form cannot complete two
    // sign-ins.
    if (submitting.value) return
    if (username.value.trim() === '' || password.value === '') {
      toast('请输入账号密码')
      return
    }
    submitting.value = true
    let res
    try {
      // The name goes out trimmed, the password exactly as typed, since a space can be part of it.
      res = await loginByUserPass({ data: { username: username.value.trim(), password: password.value, source } })
    } catch {
      // the request layer has shown the server's message
      submitting.value = false
      return
    }
    const token = typeof res.token === 'string' ? res.token : ''
    // A missing or non-object user becomes {}, for which completeSignIn fills in its default
    // values.
    const record = res.user && typeof res.user === 'object' ? (res.user as Record<string, unknown>) : {}
    const chatOk = await completeSignIn(token, record, { writeUserType: true })
    submitting.value = false
    if (chatOk) {
      toast('登录成功')
      void redirectTo({ url: '/pages/start/start' })
    } else {
      // False means the chat sign-in threw or a leaving account was not kept; the launch is not
      // run again then.
      goBack()
    }
  }

  return { username, password, submitting, submit }
}
