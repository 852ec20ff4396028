import type { Plugin } from 'vite'
import { createHash } from 'node:crypto'

// A font written into a stylesheet as a data address, and the remote copies listed after it.
const FONT_SRC = /src:\s*url\(data:font\/(woff2|woff);(?:charset=[^;,]+;)?base64,([A-Za-z0-9+/=]+)\)\s*format\("(?:woff2|woff)"\)((?:\s*,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\("[^"]*"\))*)/g

/**
 * The stylesheet with each inlined font moved to a file of its own (named by its content), which the browser
 * fetches only when some text on screen uses the font; remote copies listed after it are dropped, since the
 * file is always there. `emit` writes the file and gives the address the stylesheet refers to it by.
 */
export function moveFontsOut(css: string, emit: (name: string, bytes: Buffer) => string): string {
  return css.replace(FONT_SRC, (_m, kind: string, base64: string) => {
    const bytes = Buffer.from(base64, 'base64')
    const hash = createHash('sha256').update(bytes).digest('base64url').slice(0, 10)
    return `src:url(${emit(`font-${hash}.${kind}`, bytes)}) format("${kind}")`
  })
}

/**
 * Moves the fonts that the UI kit inlines into its icon stylesheet out into files: a screen that draws no
 * icon then loads tens of kilobytes less.
 */
export function fontFilesPlugin(): Plugin {
  return {
    name: 'velarin-font-files',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8')
        const dir = asset.fileName.slice(0, asset.fileName.lastIndexOf('/') + 1)
        const moved = moveFontsOut(css, (name, bytes) => {
          const fileName = `${dir}${name}`
          if (!bundle[fileName]) this.emitFile({ type: 'asset', fileName, source: bytes })
          // Beside the stylesheet, which refers to it relative to itself.
          return name
        })
        if (moved !== css) asset.source = moved
      }
    },
  }
}
