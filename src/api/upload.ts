// File uploads to the main API: multipart bodies, outside the catalogue's JSON and form requests.
import { appConfig } from '@/app.config'
import { settings } from '@/config/settings'
import { isHttpUrl } from '@/platform'
import { exchange, storedToken, type ApiEnvelope } from './http'

export const AVATAR_UPLOAD_PATH = '/goapi/resource/upload'

export interface UploadRequest {
  /** The path under the main base, beginning "/goapi/". */
  path: string
  file: Blob
  /** The form field that carries the file. */
  name: string
  fileName?: string
  /** Further form fields. */
  fields?: Record<string, string>
}

/**
 * Uploads one file as multipart form data with the sign-in token as its only header, and settles like every
 * API call: resolves with an envelope of code 0 or 50002, rejects otherwise (`handled` after a status toast,
 * a sign-out, no-access navigation or a failed transport).
 */
export function uploadFile(req: UploadRequest): Promise<ApiEnvelope> {
  const form = new FormData()
  for (const [k, v] of Object.entries(req.fields ?? {})) form.append(k, v)
  form.append(req.name, req.file, req.fileName ?? 'image.jpg')
  return exchange({
    url: settings.apiBaseUrl + req.path,
    path: req.path,
    method: 'POST',
    // The browser writes the multipart Content-Type with its boundary.
    headers: { 'Access-Token': storedToken() },
    body: form,
    timeout: appConfig.networkTimeout.uploadFile,
  })
}

/**
 * The stored file's address in an upload answer (`data.url`; a `data` sent as JSON text is read too), only
 * when it is http(s); otherwise null.
 */
export function uploadedUrl(answer: unknown): string | null {
  let data = answer && typeof answer === 'object' ? (answer as { data?: unknown }).data : undefined
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data)
    } catch {
      return null
    }
  }
  const url = data && typeof data === 'object' ? (data as { url?: unknown }).url : undefined
  return isHttpUrl(url) ? url : null
}
