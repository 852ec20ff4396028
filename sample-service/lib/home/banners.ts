// The home carousel's banners: an app page, a tab, a web address and one whose address is not http(s),
// each with an image the service draws itself.

export interface Banner {
  id: number
  /** Image path under the upload base address. */
  img: string
  app_url: string
  url: string
  title: string
  subtitle: string
  colors: [string, string]
}

/** `origin` is the service's own address, for the web page a banner links to. */
export function bannerList(origin: string): Banner[] {
  return [
    {
      id: 1,
      img: 'banners/compare.svg',
      app_url: '/pages_detail/compare-add/compare-add',
      url: '',
      title: '基金对比',
      subtitle: '最多五只基金，收益、回撤与相关性一览',
      colors: ['#d51323', '#f06a3b'],
    },
    {
      id: 2,
      img: 'banners/insight.svg',
      app_url: '',
      url: `${origin}/web/pages_detail/platform-protocol/platform-protocol`,
      title: 'Velarin智能投研',
      subtitle: '了解平台服务与数据说明',
      colors: ['#2566c5', '#5b9bf0'],
    },
    {
      id: 3,
      img: 'banners/funds.svg',
      app_url: '/pages/mainFund/mainFund',
      url: '',
      title: '私募与公募基金库',
      subtitle: '按策略、指标与业绩筛选基金',
      colors: ['#b8864b', '#e2b778'],
    },
    {
      id: 4,
      img: 'banners/notice.svg',
      app_url: '',
      // Not a web address: the app opens nothing for it.
      url: 'javascript:alert(document.cookie)',
      title: '市场周报',
      subtitle: '每周市场回顾与策略表现',
      colors: ['#3d4a63', '#6d7a96'],
    },
  ]
}

const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** A banner image: 750 × 360, a gradient with its title and subtitle. */
export function bannerSvg(b: Banner): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="360" viewBox="0 0 750 360">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${b.colors[0]}"/><stop offset="1" stop-color="${b.colors[1]}"/></linearGradient></defs>
<rect width="750" height="360" fill="url(#g)"/>
<circle cx="640" cy="70" r="150" fill="#fff" opacity="0.08"/><circle cx="700" cy="300" r="110" fill="#fff" opacity="0.06"/>
<text x="48" y="210" font-family="sans-serif" font-size="46" font-weight="700" fill="#fff">${escape(b.title)}</text>
<text x="48" y="262" font-family="sans-serif" font-size="26" fill="#fff" opacity="0.85">${escape(b.subtitle)}</text>
</svg>`
}
