/*
 * Checks the share link, the copied text, the share settings and the header's money figures. All
 * are called directly with literal input, and the expected texts are spelled out in full.
 */
import { describe, expect, it } from 'vitest'
import { copyText, freshCondition, shareLink, withPassword } from './share-link'
import { customerFigures } from './customer-figures'

describe('share link', () => {
  it('is the mobile site’s customer route with the id alone', () => {
    // The base's trailing slash is stripped, since the route brings its own.
    expect(shareLink('https://m.example.com/', 'a1b2c3d4e5f60718')).toBe(
      'https://m.example.com/pages_detail/customer-detail/customer-detail?id=a1b2c3d4e5f60718',
    )
  })

  it('copies three lines, the last empty without a password', () => {
    const link = 'https://m.example.com/x?id=1'
    expect(copyText(link, '').split('\n')).toEqual(['邀请您查看持仓分析，请在移动端复制链接打开查看', `链接：${link}`, ''])
    expect(copyText(link, 'k3x9').split('\n')).toEqual(['邀请您查看持仓分析，请在移动端复制链接打开查看', `链接：${link}`, '密码：k3x9'])
  })

  it('starts at seven days without a password; the switch draws a new one or empties it', () => {
    const c = freshCondition('9')
    expect(c).toEqual({ id: '9', day: 7, pwd: '' })
    // The injected draw makes the password predictable, and day 30 shows that the switch leaves
    // the validity alone.
    const on = withPassword({ ...c, day: 30 }, true, () => 'k3x9')
    expect(on).toEqual({ id: '9', day: 30, pwd: 'k3x9' })
    expect(withPassword(on, false)).toEqual({ id: '9', day: 30, pwd: '' })
  })
})

describe('customer figures', () => {
  it('shows yuan in units of 10 000 with two decimals, coloured by sign, and dashes for nothing', () => {
    // -1234.5 / 10000 = -0.12345 shows as "-0.12". Zero counts as a figure, while "-" counts as
    // absent.
    const f = customerFigures({ assets: 12_345_678, cum_profit: 0, w_cum_profit: -1234.5, m_cum_profit: '-', y_cum_profit: '5000.5' })
    const cells = [f.big, ...f.side, ...f.fold].map((c) => [c.label, c.text, c.tone])
    expect(cells).toEqual([
      ['持仓市值(万元)', '1234.57', 'up'],
      ['累计盈亏(万元)', '0.00', ''],
      ['本周盈亏(万元)', '-0.12', 'down'],
      ['本月盈亏(万元)', '--', ''],
      ['今年以来盈亏(万元)', '0.50', 'up'],
    ])
    expect(customerFigures({}).big.text).toBe('--')
    // "abc" is present but no number, so it gets the formatter's single dash.
    expect(customerFigures({ assets: 'abc' }).big.text).toBe('-')
  })
})
