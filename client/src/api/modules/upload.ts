// Picking images by camera or album and uploading them one by one. Every photo
// tile uploads through here, so a refused or failed upload says why here, once.
import * as rows from '@qf/contract/rows/upload'
import type { ApiEnvelope, IdCardScan, BankCardScan } from '@qf/contract'
import type { AnswerOf, NamedRow } from '../define'
import { device, type PickedFile } from '@/platform/device'
import { isOnline } from '@/platform/online'
import { toast } from '@/platform/ui'
import { apiUpload } from '../upload'
import { ApiError, NO_NETWORK_TEXT } from '../index'

export const UPLOAD_FAILED_TEXT = '图片上传失败，请重试'

/** An upload that did not land; the user has been told why. */
export class UploadFailed extends Error {
  constructor(readonly reason: string) {
    super(reason)
  }
}

/** What the user is told of a failed upload: the server's reason when it gave one. */
export function uploadFailureText(err: unknown): string {
  if (err instanceof ApiError && typeof err.body.msg === 'string' && err.body.msg.trim() !== '') return err.body.msg
  return isOnline() ? UPLOAD_FAILED_TEXT : NO_NETWORK_TEXT
}

type UploadArg = { data?: Record<string, string>; filePath: string; file?: Blob }
const upload = <R extends NamedRow & { args: 'upload' }>(row: R) => {
  const fn = async (arg: UploadArg): Promise<AnswerOf<R>> => {
    // like every write, none goes out without a network
    if (!isOnline()) fail(NO_NETWORK_TEXT)
    try {
      return await apiUpload<AnswerOf<R>>({
        url: row.path,
        data: arg.data ?? {},
        filePath: arg.filePath,
        file: arg.file,
        toastLoading: true,
        toastLoadingText: '上传中',
      })
    } catch (err) {
      return fail(uploadFailureText(err))
    }
  }
  return Object.assign(fn, { row })
}

export const uploadImgOne = /*#__PURE__*/ upload(rows.uploadImgOne)
export const uploadIdCardImgOne = /*#__PURE__*/ upload(rows.uploadIdCardImgOne)
export const uploadBankCardImgOne = /*#__PURE__*/ upload(rows.uploadBankCardImgOne)

function fail(reason: string): never {
  toast(reason)
  throw new UploadFailed(reason)
}

/**
 * Strict comparison: only the number 0 opens the camera, while 1, "0" and undefined all mean the
 * album.
 */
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
    if (typeof res.data !== 'string' || res.data === '') fail(UPLOAD_FAILED_TEXT)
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
