// The job detail's device services, fetched on the first tap that needs one or when
// the page is idle: the system share (or the link copied), the copied tables, the map.
import { device, isShareCancel } from '@/platform/device'
import { toast } from '@/platform/ui'
import { logFailure } from '@/common/utils/log'
import { openPlace } from '@/common/utils/place'
import { DOWNLOAD_PAGE_URL } from '@/config'
import { copyText, type CompanyInfo, type DtoData } from './detailModel'

export async function shareJob(title: string): Promise<void> {
  if (device.canShare()) {
    try {
      await device.share({ title: '晴帆工作网', text: title, url: DOWNLOAD_PAGE_URL })
      return
    } catch (err) {
      if (isShareCancel(err)) return
      logFailure('system share', err)
    }
  }
  // no system share (or it failed): the link on the clipboard, so the tap is never dead
  try {
    await device.setClipboard(DOWNLOAD_PAGE_URL)
    toast('链接已复制')
  } catch {
    toast('复制失败')
  }
}

export async function copyTables(dto: DtoData): Promise<void> {
  try {
    await device.setClipboard(copyText(dto))
    toast('复制成功', { icon: 'success' })
  } catch {
    toast('复制失败')
  }
}

export const openRoute = (company: CompanyInfo): boolean => openPlace(company, { name: company.companyName })
