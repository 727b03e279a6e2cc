// Password sign-in; it ends by running the launch again (start screen).
import { inject, ref, type Ref } from 'vue'
import { loginByUserPass } from '@/api/modules/user'
import { PAGE_KEY, redirectTo } from '@/platform/navigation'
import { toast } from '@/platform/ui'
import { closeScreen, isTopScreen } from '@/common/utils/useScreenCloser'
import { completeSignIn } from './loginFlow'
import { asRecord } from '@/common/utils/record'
import { useSubmitOnce } from '@/common/utils/useSubmitOnce'

interface SafeLoginScreen {
  username: Ref<string>
  password: Ref<string>
  submitting: Readonly<Ref<boolean>>
  submit(): Promise<void>
}

export function useSafeLogin(): SafeLoginScreen {
  const username = ref('')
  const password = ref('')
  const once = useSubmitOnce()
  const page = inject(PAGE_KEY, null)
  const source = 1

  async function signIn(): Promise<void> {
    let res
    try {
      res = await loginByUserPass({ data: { username: username.value.trim(), password: password.value, source } })
    } catch {
      // the request layer has shown the server's message
      return
    }
    // an answer without a session is no sign-in
    if (typeof res.token !== 'string' || res.token === '') {
      toast('登录失败')
      return
    }
    const record = asRecord(res.user)
    const chatOk = await completeSignIn(res.token, record, { writeUserType: true })
    if (!chatOk) {
      void closeScreen(page)
      return
    }
    // replacing the top would close another screen once the user has left this one
    if (isTopScreen(page)) void redirectTo({ url: '/pages/start/start' })
  }

  async function submit(): Promise<void> {
    if (once.busy.value) return
    if (username.value.trim() === '' || password.value === '') {
      toast('请输入账号密码')
      return
    }
    await once.run(signIn)
  }

  return { username, password, submitting: once.busy, submit }
}
