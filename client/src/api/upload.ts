// The one multipart upload function. No app-wide reactions and no messages:
// the caller decides what to show.
import { OK_CODE, type ApiEnvelope } from '@qf/contract'
import { API_VERSION, BASE_URL } from '@/config'
import { httpRequest, readLocalFile } from '@/platform/http'
import { ApiError, fixedHeaders, parseBody, startLoading, type LoadingFlag } from './index'

export interface UploadOptions {
  url: string
  filePath: string
  /** The picked file itself when the platform hands it over (web). */
  file?: Blob
  data?: Record<string, string>
  header?: Record<string, string>
  loading?: LoadingFlag
  toastLoading?: boolean
  toastLoadingText?: string
}

export async function apiUpload<E = ApiEnvelope>(o: UploadOptions): Promise<E> {
  const done = startLoading(o)
  let res
  try {
    const blob = o.file ?? (await readLocalFile(o.filePath))
    const form = new FormData()
    for (const [k, v] of Object.entries(o.data ?? {})) form.append(k, v)
    form.append('file', blob, (blob as File).name || 'image.jpg')
    res = await httpRequest({ url: BASE_URL + API_VERSION + o.url, method: 'POST', headers: fixedHeaders(o.header), form })
  } catch (err) {
    done()
    throw err
  }
  done()
  const body = parseBody(res.text)
  if (!body) throw new ApiError({}, res.status)
  if (body.code == OK_CODE) return body as E
  throw new ApiError(body, res.status)
}
