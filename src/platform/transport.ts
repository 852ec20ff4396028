// HTTP transport: fetch with a time-out; gives the status and the decoded body.

export interface TransportRequest {
  url: string
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  headers?: Record<string, string>
  body?: string | FormData | Blob
  /** Milliseconds before the request is abandoned. */
  timeout: number
}

export interface TransportResponse {
  status: number
  /** Parsed JSON when the body is JSON, else its text. */
  data: unknown
}

export class TransportError extends Error {
  constructor(
    message: string,
    readonly timedOut: boolean,
  ) {
    super(message)
    this.name = 'TransportError'
  }
}

export async function transport(req: TransportRequest): Promise<TransportResponse> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), req.timeout)
  try {
    const res = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body,
      signal: ctrl.signal,
      credentials: 'same-origin',
    })
    const text = await res.text()
    let data: unknown = text
    if (text !== '') {
      try {
        data = JSON.parse(text)
      } catch {
        data = text
      }
    }
    return { status: res.status, data }
  } catch (err) {
    const timedOut = ctrl.signal.aborted
    throw new TransportError(timedOut ? 'request:fail timeout' : 'request:fail', timedOut)
  } finally {
    clearTimeout(timer)
  }
}
