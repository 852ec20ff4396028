import type { Plugin } from 'vite'

// Layout units: 750rpx is the screen width, capped at a 500px device width.
const RPX = /(-?(?:\d+\.?\d*|\.\d+))rpx\b/g

export function rpxToCalc(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${Number(n)} * var(--rpx))`)
}

/** PostCSS plugin turning `Nrpx` into `calc(N * var(--rpx))`. */
export function rpxPostcss() {
  return {
    postcssPlugin: 'velarin-rpx',
    Declaration(decl: { value: string }) {
      if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value)
    },
  }
}
rpxPostcss.postcss = true

/** Same rewrite for rpx written in template `style` attributes. */
export function rpxTemplatePlugin(): Plugin {
  return {
    name: 'velarin-rpx-template',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith('.vue')) return null
      const end = code.indexOf('</template>')
      if (end < 0 || !code.slice(0, end).includes('rpx')) return null
      const head = code.slice(0, end).replace(/style="([^"]*)"/g, (_m, s: string) => `style="${rpxToCalc(s)}"`)
      return { code: head + code.slice(end), map: null }
    },
  }
}
