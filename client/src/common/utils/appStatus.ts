import { getVersionCheck } from '@/api/modules/user'
import { APP_VERSION } from '@/config'

/** The store-review answer, read loosely: yes only for true, 1, "1" or "true". */
export function isUnderReview(data: unknown): boolean {
  return data === true || data === 1 || data === '1' || data === 'true'
}

/** Whether this version of the app is out of store review (the screens' `isNoAudit`); a failed request throws. */
export async function fetchNoAudit(): Promise<boolean> {
  const res = await getVersionCheck({ version: APP_VERSION })
  return !isUnderReview(res?.data)
}
