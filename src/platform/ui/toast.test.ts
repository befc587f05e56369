import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mountLoadingMask } from './toast'

const masks = () => [...document.querySelectorAll<HTMLElement>('.van-toast')]
const shown = () => masks().filter((el) => el.style.display !== 'none')
const settle = async () => {
  await nextTick()
  await new Promise((r) => setTimeout(r, 350))
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the loading mask', () => {
  it('is one toast for every show: each request shows and hides the same element', async () => {
    const mask = mountLoadingMask()
    mask.show('请稍候...', true)
    await settle()
    expect(shown().map((el) => el.textContent?.trim())).toEqual(['请稍候...'])
    const first = masks()[0]

    mask.hide()
    await settle()
    expect(shown()).toEqual([])

    mask.show('消息收取中…', false)
    await settle()
    expect(masks()).toEqual([first])
    expect(shown().map((el) => el.textContent?.trim())).toEqual(['消息收取中…'])
  })

  it('blocks taps on the page only when asked to', async () => {
    const mask = mountLoadingMask()
    mask.show('请稍候...', true)
    await settle()
    const blocker = document.querySelector<HTMLElement>('.loading-mask-blocker')!
    expect(blocker.style.display).not.toBe('none')
    mask.show('消息收取中…', false)
    await settle()
    expect(blocker.style.display).toBe('none')
    mask.hide()
    await settle()
    expect(blocker.style.display).toBe('none')
  })
})

describe('the loading mask among popups', () => {
  it("shows above a popup opened before it, as Vant's own toasts do", async () => {
    const { useGlobalZIndex } = await import('vant/es/composables/use-global-z-index')
    const mask = mountLoadingMask()
    const popup = useGlobalZIndex()
    mask.show('请稍候...', true)
    await settle()
    const box = masks()[0]
    const blocker = document.querySelector<HTMLElement>('.loading-mask-blocker')!
    expect(Number(box.style.zIndex)).toBeGreaterThan(popup)
    expect(blocker.style.zIndex).toBe(box.style.zIndex)

    mask.hide()
    const later = useGlobalZIndex()
    mask.show('请稍候...', true)
    await settle()
    expect(Number(box.style.zIndex)).toBeGreaterThan(later)
  })
})

describe('the loading mask and other indicators', () => {
  it('keeps its box out of sight while a message or a page loading state stands in its place', async () => {
    const mask = mountLoadingMask()
    mask.show('消息收取中…', false)
    await settle()
    const box = document.querySelector<HTMLElement>('.loading-mask')!
    expect(box.style.display).not.toBe('none')
    mask.giveWay('toast', true)
    await settle()
    expect(box.style.display).toBe('none')
    mask.giveWay('inline', true)
    mask.giveWay('toast', false)
    await settle()
    expect(box.style.display).toBe('none')
    mask.giveWay('inline', false)
    await settle()
    expect(box.style.display).not.toBe('none')
  })
})

describe('the ui service', () => {
  it('draws a toast over no loading mask: the mask comes back when the toast is gone', async () => {
    const { createVantUi } = await import('./vant')
    const ui = createVantUi()
    ui.showLoading({ title: '消息收取中…', mask: false, owner: 'chat' })
    await settle()
    const box = () => document.querySelector<HTMLElement>('.loading-mask')!
    expect(box().style.display).not.toBe('none')
    ui.toast({ title: '消息重连失败', icon: 'none', duration: 1000 })
    await settle()
    expect(box().style.display).toBe('none')
    expect(document.body.textContent).toContain('消息重连失败')
    await new Promise((r) => setTimeout(r, 900))
    await settle()
    expect(box().style.display).not.toBe('none')
  })

  it('shows a request mask under a page loading state as its tap blocker only', async () => {
    const { createVantUi } = await import('./vant')
    const ui = createVantUi()
    const release = ui.holdInlineLoading()
    ui.showLoading({ title: '请稍候...' })
    await settle()
    expect(document.querySelector<HTMLElement>('.loading-mask')!.style.display).toBe('none')
    expect(document.querySelector<HTMLElement>('.loading-mask-blocker')!.style.display).not.toBe('none')
    release()
    await settle()
    expect(document.querySelector<HTMLElement>('.loading-mask')!.style.display).not.toBe('none')
  })
})
