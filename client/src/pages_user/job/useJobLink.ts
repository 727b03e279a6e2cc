// The link the job detail was opened from: who shared it (remembered as the inviter),
// and the store account it was made for, which must be the signed-in one (checked by
// detailAccountCheck.ts, fetched only for such a link).
import { ref, type Ref } from 'vue'
import { useUserStore } from '@/store/modules/user'
import type { Query } from '@/platform/navigation'
import { logFailure } from '@/common/utils/log'
import { onDemand } from '@/common/utils/onDemand'
import type { AccountCheck } from './detailAccountCheck'
import type { DetailScope } from './detailScope'

const checkCode = onDemand(() => import('./detailAccountCheck'))
const ID_TEXT = /^\d{1,18}$/

export interface JobLink {
  shareAdviserPhone: Ref<string>
}

export interface JobLinkControl extends JobLink {
  read(query: Query, sharedBy: Ref<number>): void
  /** Signs out after a moment when the link names another account. */
  checkAccount(): void
  stop(): void
}

export function useJobLink(scope: DetailScope): JobLinkControl {
  const user = useUserStore()
  const shareAdviserPhone = ref('')
  let account: AccountCheck | null = null

  return {
    shareAdviserPhone,
    read(query, sharedBy) {
      shareAdviserPhone.value = query.shareAdviserPhone ?? ''
      if (query.shareUserId && ID_TEXT.test(query.shareUserId)) user.update({ key: 'shareUserId', value: query.shareUserId })
      const adviser = Number(query.shareAdviserUserId)
      if (Number.isInteger(adviser) && adviser > 0) sharedBy.value = adviser
      // a scanned code's scene is rare: its reader comes when there is one
      const scene = query.scene
      if (scene)
        void import('@/common/utils/launchParams').then(
          ({ parseScene }) => {
            const inviter = parseScene(scene).shareUserId
            if (ID_TEXT.test(inviter)) user.update({ key: 'shareUserId', value: inviter })
          },
          () => undefined, // the code did not arrive: the inviter goes unrecorded this time
        )
    },
    checkAccount() {
      if (!shareAdviserPhone.value) return
      void checkCode.get().then(
        (m) => (account ??= m.accountCheck(scope, shareAdviserPhone)).check(),
        // checked again at the next show
        (err: unknown) => logFailure('account check', err),
      )
    },
    stop() {
      account?.stop()
    },
  }
}
