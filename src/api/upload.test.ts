import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TransportRequest } from '@/platform'

vi.mock('@/config/settings', async (importOriginal) => {
  const orig = await importOriginal<typeof import('@/config/settings')>()
  return { settings: { ...orig.settings, apiBaseUrl: 'https://main.test' } }
})

vi.mock('@/platform', async (importOriginal) => {
  const orig = await importOriginal<typeof import('@/platform')>()
  return { ...orig, transport: vi.fn(), showToast: vi.fn() }
})

const platform = await import('@/platform')
const { AVATAR_UPLOAD_PATH, uploadFile, uploadedUrl } = await import('./upload')
const transport = vi.mocked(platform.transport)
const showToast = vi.mocked(platform.showToast)

let sent: TransportRequest[] = []
beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  sent = []
  transport.mockReset()
  showToast.mockClear()
})
afterEach(() => vi.useRealTimers())

const upload = () =>
  uploadFile({ path: AVATAR_UPLOAD_PATH, file: new Blob(['x'], { type: 'image/jpeg' }), name: 'file', fileName: 'a.jpg', fields: { module: 'header1' } })

describe('file upload', () => {
  it('sends a multipart body with the token as its only header', async () => {
    platform.setStorageSync('token', 'tok-1')
    platform.setStorageSync('X-DEVICE-ID', 'dev-1')
    transport.mockImplementation(async (req) => {
      sent.push(req)
      return { status: 200, data: { error_code: 0, msg: '', data: { url: 'https://img.test/a.jpg' } } }
    })
    const res = await upload()
    expect(sent[0].url).toBe('https://main.test/goapi/resource/upload')
    expect(sent[0].method).toBe('POST')
    expect(sent[0].headers).toEqual({ 'Access-Token': 'tok-1' })
    const form = sent[0].body as FormData
    expect(form.get('module')).toBe('header1')
    expect(form.get('file')).toBeInstanceOf(Blob)
    expect(uploadedUrl(res)).toBe('https://img.test/a.jpg')
  })

  it.each([
    ['a bad status, with a toast', { status: 413, data: { error_code: 413, msg: '图片不能超过2MB', data: null } }, { error_code: 413, handled: true }, '图片不能超过2MB'],
    ['a failure envelope', { status: 200, data: { error_code: 1, msg: '上传失败', data: null } }, { error_code: 1, msg: '上传失败' }, null],
    ['a body that is no envelope', { status: 200, data: '<html>' }, { error_code: -2 }, null],
  ])('rejects %s', async (_n, answer, want, toast) => {
    transport.mockResolvedValue(answer)
    await expect(upload()).rejects.toMatchObject(want)
    expect(showToast.mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title))).toEqual(toast ? [toast] : [])
  })

  it('rejects a failed transport as handled', async () => {
    transport.mockRejectedValue(new platform.TransportError('request:fail', false))
    await expect(upload()).rejects.toMatchObject({ error_code: -1, handled: true })
  })
})

describe('uploaded address', () => {
  it.each([
    ['an http address', { data: { url: 'http://svc.test/a.png' } }, 'http://svc.test/a.png'],
    ['data sent as JSON text', { data: '{"url":"https://svc.test/a.png"}' }, 'https://svc.test/a.png'],
    ['a script address', { data: { url: 'javascript:alert(1)' } }, null],
    ['a data address', { data: { url: 'data:image/png;base64,AAAA' } }, null],
    ['a path', { data: { url: '/uploads/a.png' } }, null],
    ['a number', { data: { url: 7 } }, null],
    ['no data', { data: null }, null],
    ['broken JSON text', { data: '{"url":' }, null],
    ['nothing', undefined, null],
  ])('%s gives %j', (_n, answer, want) => {
    expect(uploadedUrl(answer)).toBe(want)
  })
})
