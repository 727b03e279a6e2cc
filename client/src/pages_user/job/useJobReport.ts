// Reporting the job: the report form opens with this job as the one reported.
import { checkLogin } from '@/mixins/signIn'
import { navigateTo } from '@/platform/navigation'
import type { DetailScope } from './detailScope'

export interface JobReport {
  report(): void
}

export function useJobReport(scope: DetailScope): JobReport {
  return {
    report() {
      if (!checkLogin({ toast: scope.isNoAudit.value })) return
      void navigateTo({ url: `/pages_user/report/add?positionId=${encodeURIComponent(scope.id.value)}` })
    },
  }
}
