// The job detail's favourites: the position and its company.
import { ref, type Ref } from 'vue'
import { addMyCollectOne, cancelMyCollectOne, checkIsCollect } from '@/api/modules/collect'
import { toast } from '@/platform/ui'
import type { CompanyInfo } from './detailModel'
import { quietly } from './detailScope'

export interface JobCollect {
  jobCollect: Ref<boolean>
  companyCollect: Ref<boolean>
  toggleJobCollect(): Promise<void>
  toggleCompanyCollect(): Promise<void>
}

export interface JobCollectControl extends JobCollect {
  checkPosition(positionId: string): void
  checkCompany(company: CompanyInfo): void
}

/**
 * Both refs are read when a toggle runs, so it acts on the position and company shown at that
 * moment.
 */
export function useJobCollect(positionId: Ref<string>, company: Ref<CompanyInfo>): JobCollectControl {
  const jobCollect = ref(false)
  const companyCollect = ref(false)
  // Shared by both toggles: while one request runs, a tap on either favourite is dropped.
  let busy = false

  function check(flag: Ref<boolean>, data: Record<string, unknown>): void {
    void quietly(
      checkIsCollect({ data }).then((r) => {
        // An answer without data gives NaN, which is not above 0, so the flag becomes false; a
        // failed request leaves it untouched.
        flag.value = Number(r?.data) > 0
      }),
    )
  }

  async function toggle(kind: 'position' | 'company'): Promise<void> {
    if (busy) return
    const flag = kind === 'position' ? jobCollect : companyCollect
    const target = kind === 'position' ? { positionId: positionId.value } : { companyId: company.value.companyId }
    // Read before the request, so the call sent, the new flag and the message agree even if a
    // check changes the flag meanwhile.
    const wasCollected = flag.value
    busy = true
    try {
      if (wasCollected) await cancelMyCollectOne({ data: target })
      else await addMyCollectOne({ data: target })
    } catch {
      return // the flag stays as it was
    } finally {
      // Runs after the return in the catch too, so a failed request does not block later taps.
      busy = false
    }
    flag.value = !wasCollected
    toast(wasCollected ? '取消收藏成功' : '收藏成功')
  }

  return {
    jobCollect,
    companyCollect,
    toggleJobCollect: () => toggle('position'),
    toggleCompanyCollect: () => toggle('company'),
    checkPosition: (id) => check(jobCollect, { positionId: id }),
    checkCompany(c) {
      // Compares with the empty values one by one, so a company id of 0 is still looked up.
      if (c.companyId !== '' && c.companyId !== null && c.companyId !== undefined) check(companyCollect, { companyId: c.companyId })
    },
  }
}
