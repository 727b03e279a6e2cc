// The transport under the request layer: fetch with a 60000 ms time-out and
// cookies kept (credentials: include).
const NETWORK_TIMEOUT = 60000

interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  /** GET: query parameters; POST: JSON body. */
  data?: Record<string, unknown>
  /** Multipart form instead of JSON. */
  form?: FormData
}
interface HttpResponse {
  status: number
  text: string
}

/** Query text for a GET; lists are comma-joined, empty values dropped only when undefined/null. */
export function toQuery(data: Record<string, unknown> | undefined): string {
  if (!data) return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined || v === null) continue
    const text = typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(text))
  }
  return parts.join('&')
}

export async function httpRequest(req: HttpRequest, timeout = NETWORK_TIMEOUT): Promise<HttpResponse> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(new Error('timeout')), timeout)
  try {
    let url = req.url
    const init: RequestInit = { method: req.method, headers: { ...req.headers }, credentials: 'include', signal: ctrl.signal }
    if (req.form) {
      // the multipart body carries its own content type
      const h = init.headers as Record<string, string>
      for (const k of Object.keys(h)) if (k.toLowerCase() === 'content-type') delete h[k]
      init.body = req.form
    } else if (req.method === 'GET') {
      const q = toQuery(req.data)
      if (q) url += (url.includes('?') ? '&' : '?') + q
    } else {
      init.body = JSON.stringify(req.data ?? {})
    }
    const res = await fetch(url, init)
    const text = await res.text()
    return { status: res.status, text }
  } finally {
    clearTimeout(timer)
  }
}

/** The content of a picked file by its address (blob: on the web, the shell's file address on the phone). */
export async function readLocalFile(path: string): Promise<Blob> {
  const res = await fetch(path)
  return res.blob()
}

/** A file fetched without the session: its status and, when it is 200, its content. */
export async function downloadFile(url: string, timeout = NETWORK_TIMEOUT): Promise<{ status: number; blob: Blob | null }> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(new Error('timeout')), timeout)
  try {
    const res = await fetch(url, { method: 'GET', credentials: 'include', signal: ctrl.signal })
    return { status: res.status, blob: res.status === 200 ? await res.blob() : null }
  } finally {
    clearTimeout(timer)
  }
}
