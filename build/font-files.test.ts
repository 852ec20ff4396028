/*
 * Runs moveFontsOut on two small stylesheets: one with a font inlined as base64 and a remote copy
 * listed after it, one that only links to a file. A callback that collects names and bytes takes
 * the bundler's place, so nothing is written to disk.
 */
import { describe, expect, it } from 'vitest'
import { moveFontsOut } from './font-files.ts'

describe('fonts moved out of stylesheets', () => {
  const font = Buffer.from('wOF2 font bytes')
  const css = (src: string) => `.a{color:red}@font-face{font-family:x;src:${src}}.b{x:y}`

  it('writes an inlined font to a file named by its content and drops the remote copies', () => {
    const emitted: [string, Buffer][] = []
    const out = moveFontsOut(
      css(`url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2"),url(//cdn.example/f.woff?t=1) format("woff")`),
      (name, bytes) => (emitted.push([name, bytes]), `./${name}`),
    )
    expect(emitted).toHaveLength(1)
    const [name, bytes] = emitted[0]
    // The ten characters come from a base64url digest, which may hold - and _ besides letters and
    // digits.
    expect(name).toMatch(/^font-[\w-]{10}\.woff2$/)
    expect(bytes.equals(font)).toBe(true)
    expect(out).toBe(css(`url(./${name}) format("woff2")`))
  })

  it('leaves a stylesheet without inlined fonts as it is', () => {
    const plain = css('url(./f.woff2) format("woff2")')
    expect(moveFontsOut(plain, () => 'never')).toBe(plain)
  })
})
