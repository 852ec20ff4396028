/*
 * Checks which addresses the web view agrees to frame, how an address travels inside the page's
 * route, and which sandbox a frame gets. One table runs `frameableUrl` against a fixed list of two
 * origins and expects either the parsed address or null. The other two tests go out through
 * `webViewUrl` and back through `parseUrl`, and compare the sandbox of two origins.
 */
import { describe, expect, it } from 'vitest'
import { frameSandbox, frameableUrl, webViewUrl } from './web-view'
import { parseUrl } from '@/platform'

/**
 * Entries are compared with `URL.origin` as exact strings, so each needs its scheme and any port
 * that isn't the default, and no slash at the end.
 */
const allowed = ['https://pages.example.com', 'http://127.0.0.1:8787']

describe('web-view allowlist', () => {
  it.each([
    ['an allowed https page with its query', 'https://pages.example.com/privacy?a=1&b=2', 'https://pages.example.com/privacy?a=1&b=2'],
    ['an allowed http origin with a port', 'http://127.0.0.1:8787/web/sdk-privacy?x=%E4%B8%AD', 'http://127.0.0.1:8787/web/sdk-privacy?x=%E4%B8%AD'],
    ['the bare origin', 'https://pages.example.com', 'https://pages.example.com/'],
    ['a foreign origin', 'https://evil.example/privacy', null],
    ['an allowed host on another port', 'https://pages.example.com:8443/x', null],
    ['an allowed host over another scheme', 'http://pages.example.com/x', null],
    ['a look-alike host', 'https://pages.example.com.evil.example/x', null],
    ['credentials before a foreign host', 'https://pages.example.com@evil.example/x', null],
    ['credentials before an allowed host', 'https://user:pw@pages.example.com/x', null],
    ['javascript:', 'javascript:alert(1)', null],
    ['javascript: with leading space and case', ' JavaScript:alert(document.cookie)', null],
    ['data:', 'data:text/html,<script>alert(1)</script>', null],
    ['a relative address', '/pages/mainIndex/mainIndex', null],
    ['an empty address', '', null],
    ['no address', undefined, null],
  ])('%s', (_n, raw, want) => {
    // An accepted address comes back as the parser's `href`, not as the raw text, which is why the
    // bare origin gains a slash.
    expect(frameableUrl(raw, allowed)).toBe(want)
  })

  it('carries an address with its own query whole through the route', () => {
    const address = 'https://pages.example.com/p?a=1&b=2#top'
    const { route, query } = parseUrl(webViewUrl(address))
    expect(route).toBe('pages_detail/web-view/web-view')
    // Comparing the whole query also proves that `b=2` did not split off as a second parameter of
    // the route.
    expect(query).toEqual({ url: address })
  })

  it('frames our own origin without its origin, another with it', () => {
    expect(frameSandbox('http://127.0.0.1:8787/web/x', 'http://127.0.0.1:8787')).not.toContain('allow-same-origin')
    expect(frameSandbox('https://pages.example.com/x', 'http://127.0.0.1:8787')).toContain('allow-same-origin')
  })
})
