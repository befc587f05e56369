/*
 * Checks the promotion records page, which shows the total commission, the number of works and a
 * card for each work. The list and the total are two separate reads, so either can fail and be
 * retried while the other stays on show. `open` installs both replies before the page starts, with
 * a working total unless a test says otherwise. Dialogs, the action sheet and the clipboard are
 * observed through the page or the test platform.
 */
import { describe, expect, it } from 'vitest'
import { apiServer, byRole, click, getByRole, http500, ok, texts, toasts, type ApiServer, type Reply } from '@/app/testing'
import type { CommissionStatistics, PromoteRecord } from '@/net/promote'
import { testPlatform } from '@/platform/testing'
import { pageAt, signedIn } from '@/wallet_link/slip/slips.testkit'

const PATH = 'job_link/operate/video/record/record'
const phone = signedIn()
const page = () => pageAt(PATH)
const state = () => page().querySelector('.kvo-state')?.getAttribute('data-status') ?? 'ready'
/**
 * A qualified Douyin work without a remark; a test overrides just the fields it is about.
 */
const record = (id: number, over: Partial<PromoteRecord> = {}): PromoteRecord => ({
  id,
  promoteType: 1,
  promoteAccount: 'lzq_dagongren',
  promoteLink: `https://v.douyin.com/w${id}/`,
  promoteStatus: 1,
  statusLabel: '合格',
  remark: null,
  createTime: '2026-12-21 12:40:05',
  ...over,
})

let server: ApiServer
async function open(records: Reply<PromoteRecord[] | null>, statistics: Reply<CommissionStatistics | null> = ok({ totalCommission: '40.90' })) {
  server = apiServer({ 'GET /operate/promote/settle/static': statistics, 'GET /operate/promote/list': records })
  await phone.open('/' + PATH)
}

describe('the promotion records', () => {
  it('shows the total as sent, the count, and one card per work with its platform, account, status, link and time', async () => {
    await open(
      ok([
        record(1, { promoteStatus: 0, statusLabel: '待审核' }),
        record(2, { promoteType: 2, promoteAccount: 'ks_li', statusLabel: '合格' }),
        record(3, { promoteType: 9 as never, promoteStatus: 2, statusLabel: '不合格', remark: '未添加话题' }),
      ]),
    )
    // Texts come in page order, the total first and the count second.
    expect(texts('.total-commission, .record-count', page())).toEqual(['40.90', '3'])
    expect(texts('.heading', page())).toEqual(['记录明细(3条)'])
    // Type 1 is shown as 抖音. The unknown type 9 gets the same name as type 2, so 快手 is what the
    // page falls back to.
    expect(texts('.record-platform', page())).toEqual(['抖音(lzq_dagongren)', '快手(ks_li)', '快手(lzq_dagongren)'])
    // Green is for status 1 alone; works under review and unqualified ones are both red.
    expect([...page().querySelectorAll('.status')].map((s) => [s.textContent, s.classList.contains('red') ? 'red' : 'green'])).toEqual([
      ['待审核', 'red'],
      ['合格', 'green'],
      ['不合格', 'red'],
    ])
    expect(texts('.record-link', page())).toEqual(['https://v.douyin.com/w1/', 'https://v.douyin.com/w2/', 'https://v.douyin.com/w3/'])
    expect(texts('.record-time', page())[0]).toBe('2026-12-21 12:40:05')
    // Sorted, because the order in which the two reads start does not matter here.
    expect(server.paths().sort()).toEqual(['GET /operate/promote/list', 'GET /operate/promote/settle/static'])
  })

  it('shows a pasted share text only as text: no link to open, no markup run', async () => {
    // Users paste whole share texts, not bare links, so the field can hold words, tags and a
    // `javascript:` address. The page must print all of it as plain characters.
    const share = '3.08 复制打开抖音 <img src=x onerror="alert(1)"><a href="javascript:alert(2)">看看</a> https://v.douyin.com/iYp2xTfA/'
    await open(ok([record(1, { promoteLink: share })]))
    expect(texts('.record-link', page())).toEqual([share])
    expect(page().querySelectorAll('.record-card a, .record-card img')).toHaveLength(0)
  })

  // The button needs both status 2 and a remark with something other than spaces in it. A remark
  // on a work in another status does not bring it up.
  it.each<[string, Partial<PromoteRecord>, boolean]>([
    ['an unqualified work with a reason', { promoteStatus: 2, remark: '标题未包含“LumaroAPP”' }, true],
    ['an unqualified work without one', { promoteStatus: 2, remark: null }, false],
    ['an unqualified work with a blank one', { promoteStatus: 2, remark: '  ' }, false],
    ['a work under review with a remark', { promoteStatus: 0, remark: '审核中' }, false],
  ])('%s: "不合格原因" shown %s', async (_case, over, shown) => {
    await open(ok([record(1, over)]))
    expect(Boolean(byRole('button', '不合格原因', page()))).toBe(shown)
  })

  it('"不合格原因" opens the reason in a dialog, as text, which "我知道了" closes', async () => {
    const remark = '标题未包含“LumaroAPP”<b>且</b>未添加话题'
    await open(ok([record(1, { promoteStatus: 2, statusLabel: '不合格', remark })]))
    await click(getByRole('button', '不合格原因', page()))
    // Looked up in the whole document, not inside the page element.
    const dialog = document.querySelector<HTMLElement>('.reason-dialog')!
    expect(dialog.querySelector('.van-dialog__header')!.textContent).toBe('不合格原因')
    // The text equals the remark with its `<b>` tags still readable, so they were not turned into
    // an element.
    expect(dialog.querySelector('.van-dialog__message')!.textContent).toBe(remark)
    expect(dialog.querySelector('b')).toBeNull()
    await click(getByRole('button', '我知道了', dialog))
    await phone.app.settle()
    // A closed dialog stays in the document and is only hidden, so its display style is checked,
    // not its absence.
    expect(dialog.style.display).toBe('none')
  })

  it('a long press on the link offers "复制", which copies it as sent and says "复制成功"', async () => {
    const offered: string[][] = []
    // Notes the offered items, then yields 0 through the comma expression, which stands for a tap
    // on the first item.
    testPlatform().ui.service.actionSheet = async (o) => (offered.push(o.itemList), 0)
    const share = '7.43 复制打开抖音，看看 https://v.douyin.com/iYq8kLmN/ 08/24'
    await open(ok([record(1, { promoteLink: share })]))
    // A long press reaches the page as a `contextmenu` event, so the test sends that directly.
    page().querySelector('.record-link')!.dispatchEvent(new Event('contextmenu', { bubbles: true, cancelable: true }))
    await phone.app.settle()
    expect(offered).toEqual([['复制']])
    // The complete share text is copied, not just the address inside it.
    expect(testPlatform().clipboard.copied).toEqual([share])
    expect(toasts()).toEqual(['复制成功'])
  })

  it('a refused copy says so', async () => {
    testPlatform().ui.service.actionSheet = async () => 0
    // The user still picks the copy item; it is the clipboard that fails, which leads to the
    // advice to copy by hand.
    testPlatform().clipboard.refuse()
    await open(ok([record(1)]))
    page().querySelector('.record-link')!.dispatchEvent(new Event('contextmenu', { bubbles: true, cancelable: true }))
    await phone.app.settle()
    expect(toasts()).toEqual(['复制失败，请长按手动复制'])
  })

  it.each([
    ['an empty list', ok<PromoteRecord[] | null>([])],
    ['a reply without data', ok<PromoteRecord[] | null>(null)],
  ])('%s shows "暂无数据" and a count of 0', async (_case, reply) => {
    await open(reply)
    expect(state()).toBe('empty')
    expect(page().textContent).toContain('暂无数据')
    // The count is a real 0 here, since the read succeeded and found nothing.
    expect(texts('.record-count', page())).toEqual(['0'])
  })

  it('a failed read of the works says so, and the retry brings them', async () => {
    await open(http500())
    expect(state()).toBe('failed')
    expect(page().querySelector('[role="alert"]')!.textContent).toContain('服务器开小差了')
    // Only the list reply is replaced; the total had already loaded with the default one.
    server.use({ 'GET /operate/promote/list': ok([record(1)]) })
    await click(getByRole('button', '重新加载', page()))
    expect(texts('.record-platform', page())).toEqual(['抖音(lzq_dagongren)'])
  })

  it('a failed read of the total says so beside the list, and its retry brings it', async () => {
    await open(ok([record(1)]), http500())
    // An unread total is left blank, so it cannot be mistaken for a commission of 0.
    expect(texts('.total-commission', page())).toEqual([''])
    expect(texts('.statistics-failed span', page())).toEqual(['服务器开小差了，请稍后重试'])
    server.use({ 'GET /operate/promote/settle/static': ok({ totalCommission: 12 }) })
    // The list loaded well, so the only retry button on the page is the one for the total.
    await click(getByRole('button', '重新加载', page()))
    expect(texts('.total-commission', page())).toEqual(['12'])
    // Retrying the total leaves the works alone: their list was read once, on opening.
    expect(server.count('GET /operate/promote/list')).toBe(1)
  })

  it.each([
    ['佣金明细', '/job_link/operate/video/detail/detail'],
    ['发推广', '/job_link/operate/video/video'],
  ])('"%s" opens %s', async (name, url) => {
    await open(ok([]))
    // The pages behind the two buttons send requests of their own, so their replies must be ready
    // before the tap.
    server.use({ 'GET /operate/promote/settle/list': ok([]), 'GET /operate/promote/bind': ok(null) })
    await click(getByRole('button', name, page()))
    expect(phone.top()).toBe(url)
  })
})
