// Stand-ins for the maker's web pages that the app frames in its web view: the service agreement, the
// privacy policy and the device-identifier component's policy. Static text, no scripts.
import type { RouteModule } from '../lib/context.ts'

/**
 * Each key is the exact path the page is served under, so adding an entry adds a route. Titles and
 * paragraphs are plain text; markup written in them would show as characters.
 */
const PAGES: Record<string, { title: string; paragraphs: string[] }> = {
  '/web/pages_detail/platform-protocol/platform-protocol': {
    title: 'Velarin智能投研平台服务协议',
    paragraphs: [
      '欢迎使用Velarin智能投研平台。本协议是您与平台运营方之间关于使用平台服务所订立的协议。',
      '您在注册、登录及使用平台服务前，应仔细阅读并充分理解本协议的全部内容；您使用平台服务即视为您已阅读并同意本协议。',
      '平台提供的基金数据、分析结果及研究内容仅供参考，不构成任何投资建议。投资有风险，决策需谨慎。',
    ],
  },
  '/web/pages_detail/platform-privacy/platform-privacy': {
    title: 'Velarin智能投研平台隐私政策',
    paragraphs: [
      '我们深知个人信息对您的重要性，将按照法律法规的要求，采取相应的安全保护措施保护您的个人信息。',
      '完整的隐私政策可在应用内“隐私政策”页面阅读，其中说明了我们如何收集、使用、存储、共享和保护您的个人信息，以及您享有的权利。',
    ],
  },
  '/web/sdk-privacy': {
    title: '设备标识补充SDK隐私政策',
    paragraphs: [
      '本SDK用于获取设备的匿名标识符，以便应用开发者进行统计分析与安全风控。',
      '本SDK不收集您的姓名、手机号码等可直接识别您身份的信息。',
    ],
  },
}

/**
 * Replaces in one pass, so the & of a new reference isn't escaped again: '<' becomes '&#60;' and
 * '&' becomes '&#38;'.
 */
const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

function html(p: { title: string; paragraphs: string[] }): string {
  return (
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escape(p.title)}</title>` +
    `<style>body{margin:0;padding:16px;font:14px/1.7 -apple-system,'PingFang SC',sans-serif;color:#212634}` +
    `h1{font-size:18px;text-align:center}p{text-indent:2em}</style></head><body>` +
    `<h1>${escape(p.title)}</h1>${p.paragraphs.map((t) => `<p>${escape(t)}</p>`).join('')}</body></html>`
  )
}

const register: RouteModule = (app) => {
  for (const [path, page] of Object.entries(PAGES)) {
    // Each page is built once at registration and the same string is sent for every request. The
    // policy blocks scripts, images and other loads; 'unsafe-inline' for styles is needed because
    // html() puts its CSS in a style element, which would otherwise be ignored.
    const doc = html(page)
    app.get(path, async (_req, reply) =>
      reply
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .header('x-content-type-options', 'nosniff')
        .type('text/html; charset=utf-8')
        .send(doc),
    )
  }
}
export default register
