import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

const read = (name: string) => readFileSync(join(import.meta.dirname, '../../../../public/static/html', name), 'utf8')
const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html')

const CN = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二']

describe('the agreements delivered with the app', () => {
  it.each([
    ['private.html', 'Lumaro隐私政策', 'Lumaro用户隐私政策', CN.map((n) => `${n}、`)],
    ['service.html', 'Lumaro用户协议', 'Lumaro用户协议', CN.slice(0, 11).map((n) => `第${n}条`)],
  ])('%s has its title, heading and numbered sections in order', (file, title, heading, numbers) => {
    const doc = parse(read(file))
    expect(doc.title).toBe(title)
    expect(doc.querySelector('h1')?.textContent).toBe(heading)
    const sections = [...doc.querySelectorAll('h2')].map((h) => h.textContent ?? '')
    expect(sections).toHaveLength(numbers.length)
    sections.forEach((s, i) => expect(s.startsWith(numbers[i]), s).toBe(true))
  })

  it('the service agreement numbers its clauses by article', () => {
    const doc = parse(read('service.html'))
    const articles = [...doc.querySelectorAll('h2')]
    const numbered = articles.filter((h) => {
      const list = h.nextElementSibling?.tagName === 'OL' ? h.nextElementSibling : h.nextElementSibling?.nextElementSibling
      const nos = [...(list?.querySelectorAll('.no') ?? [])].map((n) => n.textContent)
      const article = articles.indexOf(h) + 1
      expect(nos).toEqual(nos.map((_n, i) => `${article}.${i + 1}`))
      return nos.length > 0
    })
    expect(numbered.length).toBeGreaterThanOrEqual(5)
  })

  it.each(['private.html', 'service.html'])('%s fits a phone and loads nothing from elsewhere', (file) => {
    const html = read(file)
    const doc = parse(html)
    expect(doc.querySelector('meta[name="viewport"]')?.getAttribute('content')).toContain('width=device-width')
    expect(doc.querySelector('meta[charset]')?.getAttribute('charset')).toBe('utf-8')
    expect(doc.querySelectorAll('script, link, img, iframe')).toHaveLength(0)
    expect(html).not.toMatch(/(?:src|href)\s*=|url\(|@import|https?:\/\//i)
  })
})
