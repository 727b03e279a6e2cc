// Sending in the chat: the typed text (kept as a draft until sent), the canned
// phrases and the quick actions under the field.
import { ref, type Ref } from 'vue'
import { NO_NETWORK_TEXT } from '@/api'
import { placePhoneCall, usePermissionTip, type PermissionTipState } from '@/common/utils/permissionApply'
import { logFailure } from '@/common/utils/log'
import { useDraft } from '@/common/utils/useDraft'
import { getChatClient, type ChatMessage } from '@/platform/chat'
import { navigateTo } from '@/platform/navigation'
import { isOnline } from '@/platform/online'
import { toast } from '@/platform/ui'
import changyong from '@/static/icon/chat/changyong.svg'
import tousu from '@/static/icon/chat/tousu.svg'
import hujiao from '@/static/icon/chat/hujiao.svg'

const RECOMMEND_KEYWORDS = ['有没有适合我做的工作？', '有哪些岗位还在招人？', '本地有哪些工作我能去的？'] as const
export const FAST_BTNS = [
  { title: '常用语', icon: changyong },
  { title: '投诉', icon: tousu },
  { title: '呼叫', icon: hujiao },
] as const

export interface ChatSending {
  msg: Ref<string>
  showBottomPane: Ref<boolean>
  fastBtnPaneTitle: Ref<string>
  recommendKeywords: Ref<string[]>
  tip: PermissionTipState
  send(): Promise<void>
  sendKeyword(k: string): Promise<void>
  fastAction(title: string): void
  closePane(): void
}

export interface ChatSendingControl extends ChatSending {
  /** Opens a conversation: its draft back in the field, the phrases offered. */
  open(conversation: string): void
}

export function useChatSending(peerId: Ref<string>, added: (m: ChatMessage) => void): ChatSendingControl {
  const msg = ref('')
  const showBottomPane = ref(false)
  const fastBtnPaneTitle = ref('')
  const recommendKeywords = ref<string[]>([])
  const tip = usePermissionTip()
  let sending = false
  // what is typed stays until it is sent, per conversation
  const draft = useDraft('chat', msg, { restore: false })

  /** Sends one text; true once it is in the list. Without a network it is not sent (the chat would send it later, unseen). */
  async function sendText(t: string): Promise<boolean> {
    if (!isOnline()) {
      toast(NO_NETWORK_TEXT)
      return false
    }
    try {
      const client = getChatClient()
      const m = client.createTextMessage({ to: peerId.value, conversationType: 'C2C', payload: { text: t }, needReadReceipt: true })
      const res = await client.sendMessage(m)
      const message: unknown = res?.code === 0 ? res.data?.message : null
      if (!message || typeof message !== 'object') return false
      added(message as ChatMessage)
      return true
    } catch (err) {
      logFailure('send', err)
      return false
    }
  }

  async function send(): Promise<void> {
    const t = msg.value.trim()
    msg.value = t
    if (!t || sending) return
    sending = true
    try {
      // only what was sent is cleared: text typed meanwhile, or a failed send, stays
      if ((await sendText(t)) && msg.value.trim() === t) {
        msg.value = ''
        draft.clear()
      }
    } finally {
      sending = false
    }
  }

  function closePane(): void {
    showBottomPane.value = false
    fastBtnPaneTitle.value = ''
  }

  return {
    msg,
    showBottomPane,
    fastBtnPaneTitle,
    recommendKeywords,
    tip,
    send,
    /** A canned phrase replaces what was typed and goes out at once; a failed send leaves it in the field to retry. */
    sendKeyword(k) {
      msg.value = k
      return send()
    },
    fastAction(title) {
      if (title === '常用语') {
        if (showBottomPane.value && fastBtnPaneTitle.value === title) closePane()
        else {
          fastBtnPaneTitle.value = title
          showBottomPane.value = true
        }
      } else if (title === '投诉') {
        void navigateTo({ url: '/pages_user/report/index' })
      } else if (title === '呼叫') {
        void placePhoneCall(peerId.value, tip, { screen: 'pages/message/chat' })
      }
    },
    closePane,
    open(conversation) {
      recommendKeywords.value = [...RECOMMEND_KEYWORDS]
      draft.restore(conversation)
    },
  }
}
