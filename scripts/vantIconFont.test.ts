import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { moveIconFont } from './vantIconFont'

const font = Buffer.from('wOF2 font bytes')
const face = (src: string) => `.van-icon{font:14px vant-icon}@font-face{font-family:vant-icon;font-display:auto;${src}}.van-icon-cross:before{content:"\\e6a3"}`
const inlined = `src:url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2")`

describe('moving the icon font out of the stylesheet', () => {
  it.each([
    ['with a remote fallback', `${inlined},url(//at.alicdn.com/t/c/font_1.woff?t=1) format("woff"),url(//at.alicdn.com/t/c/font_1.ttf?t=1) format("truetype")`],
    ['alone', inlined],
  ])('writes the font to its own file and points the stylesheet at it (%s)', (_case, src) => {
    const cache = mkdtempSync(join(tmpdir(), 'icon-font-'))
    const css = moveIconFont(face(src), join(cache, 'vant', 'es', 'icon', 'index.css'), cache)!
    expect(readFileSync(join(cache, 'vant-icon.woff2'))).toEqual(font)
    expect(css).toBe(face('src:url("../../../vant-icon.woff2") format("woff2")'))
    expect(css).not.toMatch(/data:|alicdn/)
  })

  it('leaves a stylesheet without an inlined font alone', () => {
    expect(moveIconFont(face('src:url(./vant-icon.woff2) format("woff2")'), '/x/index.css', mkdtempSync(join(tmpdir(), 'icon-font-')))).toBeNull()
  })
})
