// Picking images by camera or album and uploading them one by one.
import * as rows from '@qf/contract/rows/upload'
import type { ApiEnvelope, IdCardScan, BankCardScan } from '@qf/contract'
import type { AnswerOf, NamedRow } from '../define'
import { device, type PickedFile } from '@/platform/device'
import { apiUpload } from '../upload'
import { ApiError } from '../index'

type UploadArg = { data?: Record<string, string>; filePath: string; file?: Blob }
const upload = <R extends NamedRow & { args: 'upload' }>(row: R) => {
  const fn = (arg: UploadArg) =>
    apiUpload<AnswerOf<R>>({
      url: row.path,
      data: arg.data ?? {},
      filePath: arg.filePath,
      file: arg.file,
      toastLoading: true,
      toastLoadingText: '上传中',
    })
  return Object.assign(fn, { row })
}

export const uploadImgOne = /*#__PURE__*/ upload(rows.uploadImgOne)
export const uploadIdCardImgOne = /*#__PURE__*/ upload(rows.uploadIdCardImgOne)
export const uploadBankCardImgOne = /*#__PURE__*/ upload(rows.uploadBankCardImgOne)

const source = (index: unknown): 'camera' | 'album' => (index === 0 ? 'camera' : 'album')
const fileArg = (f: PickedFile): UploadArg => ({ data: {}, filePath: f.path, file: f.blob })

/** One address when `count` is 1, else the list, in pick order. */
export async function chooseImg(arg: { data?: { count?: number; index?: number } } = {}): Promise<string | string[]> {
  const count = arg.data?.count ?? 1
  const files = await device.chooseImages({ count, source: source(arg.data?.index) })
  const urls: string[] = []
  for (const f of files) {
    const res = await uploadImgOne(fileArg(f))
    // an answer without an address is no upload at all
    if (typeof res.data !== 'string' || res.data === '') throw new ApiError(res, 200)
    urls.push(res.data)
  }
  return count === 1 ? urls[0] : urls
}

export async function chooseIdCardImg(index?: number): Promise<ApiEnvelope<Partial<IdCardScan>>> {
  const [f] = await device.chooseImages({ count: 1, source: source(index) })
  return uploadIdCardImgOne(fileArg(f))
}

export async function chooseBankCardImg(index?: number): Promise<ApiEnvelope<Partial<BankCardScan>>> {
  const [f] = await device.chooseImages({ count: 1, source: source(index) })
  return uploadBankCardImgOne(fileArg(f))
}
