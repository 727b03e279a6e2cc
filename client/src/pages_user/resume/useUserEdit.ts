// The profile editor: the form from the server, the avatar by camera or album,
// and the save that refreshes the session's user record.
import { reactive, ref, type Ref } from 'vue'
import { getMyPersonUserInfo, updateMyUserInfo } from '@/api/modules/user'
import { chooseImg } from '@/api/modules/upload'
import { choosePhotoSource, usePermissionTip, type PermissionTipState } from '@/common/utils/permissionApply'
import { logFailure } from '@/common/utils/log'
import { useSubmitOnce } from '@/common/utils/submitOnce'
import { useScreenCloser } from '@/common/utils/closeScreen'
import { getOpenerEventChannel, onLoad } from '@/platform/navigation'
import { toast } from '@/platform/ui'
import { useUserStore } from '@/store/modules/user'
import { bodyOf, defaultForm, formFromServer, formProblem, type ProfileForm } from './userEdit'
import { useDraft } from '@/common/utils/useDraft'

const PROFILE_NOT_LOADED_MSG = '资料未加载完成，请稍后再试'

interface UserEditScreen {
  formData: ProfileForm
  /** The profile has arrived: until then a save would overwrite it with the defaults. */
  loaded: Ref<boolean>
  busy: Readonly<Ref<boolean>>
  tip: PermissionTipState
  load(): Promise<void>
  changeAvatar(): Promise<void>
  save(): Promise<void>
  cancel(): void
}

export function useUserEdit(): UserEditScreen {
  const formData = reactive<ProfileForm>(defaultForm())
  const loaded = ref(false)
  const tip = usePermissionTip()
  const { busy, run } = useSubmitOnce()
  const channel = getOpenerEventChannel()
  const close = useScreenCloser()
  const user = useUserStore()
  const draft = useDraft('profile', formData, { restore: false })

  async function load(): Promise<void> {
    try {
      const next = formFromServer((await getMyPersonUserInfo())?.data)
      if (next) {
        for (const k of Object.keys(formData)) delete formData[k]
        Object.assign(formData, next)
        loaded.value = true
      }
    } catch (err) {
      logFailure('profile', err)
    }
    // unsaved edits go over what the server holds
    draft.restore()
  }

  onLoad(() => void load())

  async function changeAvatar(): Promise<void> {
    const index = await choosePhotoSource(tip, 'avatar')
    if (index === null) return
    try {
      const url = await chooseImg({ data: { count: 1, index } })
      if (typeof url === 'string' && url !== '') formData.avatar = url
    } catch {
      // no photo or a failed upload: the avatar stays as it was
    }
  }

  async function save(): Promise<void> {
    if (!loaded.value) {
      toast(PROFILE_NOT_LOADED_MSG)
      void load()
      return
    }
    const problem = formProblem(formData)
    if (problem) {
      toast(problem)
      return
    }
    try {
      if (!(await run(() => updateMyUserInfo({ data: bodyOf(formData) })))) return
    } catch {
      return // the request layer has shown why; the form stays as typed
    }
    draft.clear()
    toast('保存成功')
    await user.updateUserInfo()
    channel.emit('pipeUserInfo', { ...formData })
    void close()
  }

  return { formData, loaded, busy, tip, load, changeAvatar, save, cancel: () => void close() }
}
