// The feedback form: a required text and up to six photos, sent with the
// signed-in user's own number (the server takes it from the session as well).
import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue'
import { SERVICE_TEXT_MAX, SERVICE_TOO_LONG, textLength } from '@qf/contract'
import { submitFeeback } from '@/api/modules/service'
import { confirmAndSend } from '@/common/utils/confirmSend'
import { usePermissionTip, type PermissionTipState } from '@/common/utils/permissionApply'
import { useSubmitOnce } from '@/common/utils/submitOnce'
import { usePageBase } from '@/mixins/usePageBase'
import { navigateTo } from '@/platform/navigation'
import { previewImage, toast } from '@/platform/ui'
import { imageAddress } from '@/common/utils/imageAddress'
import { usePhotoList, type PhotoList } from './photoList'
import { useDraft } from '@/common/utils/useDraft'

export const CONTENT_MAX = SERVICE_TEXT_MAX.feedback

interface FeedbackForm {
  contactNumber: ComputedRef<string>
  content: Ref<string>
  photos: PhotoList
  tip: PermissionTipState
  busy: Readonly<Ref<boolean>>
  preview(index: number): void
  submit(): Promise<void>
}

export function useFeedback(): FeedbackForm {
  const { userInfo } = usePageBase()
  const contactNumber = computed(() => String(userInfo.value?.phonenumber ?? ''))
  const content = ref('')
  const tip = usePermissionTip()
  const photos = usePhotoList(tip)
  const once = useSubmitOnce()
  const { busy } = once
  // what is typed and the photos added stay until the feedback is sent
  const draft = useDraft('feedback', reactive({ content, imgUrls: photos.imgUrls }))

  async function submit(): Promise<void> {
    if (busy.value) return
    const text = content.value.trim()
    if (!text) {
      toast('请填写反馈内容')
      return
    }
    if (textLength(text) > CONTENT_MAX) {
      toast(SERVICE_TOO_LONG.feedback)
      return
    }
    const body = { contactNumber: contactNumber.value, content: text, imgUrls: [...photos.imgUrls.value] }
    if (!(await confirmAndSend(once, 'feedback submit', () => submitFeeback({ data: body })))) return
    // a sent form is emptied: coming back from the result must not offer to send it again
    content.value = ''
    photos.clear()
    draft.clear()
    toast('提交成功')
    void navigateTo('/pages_user/feedback/result')
  }

  return {
    contactNumber,
    content,
    photos,
    tip,
    busy,
    preview: (i) => previewImage(photos.imgUrls.value.map(imageAddress), i),
    submit,
  }
}
