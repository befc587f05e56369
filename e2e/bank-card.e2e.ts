/*
 * Takes the bank card form through its life: refused input, binding, reading back after a restart,
 * unbinding, and recovery from a failed load. The line above the form tells the bound state and
 * serves as the sign that loading is over. The steps of the first test depend on each other, since
 * the values typed before the refusal are used again for the binding that follows.
 */
import { describe, expect, it } from 'vitest'
import { expectTop, journey } from './harness'
import { toastOf } from './pages/page'
import { BANK_CARD, BankCardPage, WALLET_TAB } from './pages/walletPages'

const j = journey({ closePhonesAfterEach: true })

describe('bank card', () => {
  it('refuses wrong formats, then a holder other than the verified name; binds in the own name, reads back bound, and unbinds to the wallet tab', async () => {
    await j.control('/reset', { scenario: 'journey' })
    const phone = await j.phone({ consent: true, signedInAs: 'seeker', keepState: true, at: BANK_CARD })
    const bank = new BankCardPage(phone)
    await expect.poll(() => bank.stateLine.innerText(), { timeout: 10_000 }).toBe('请添加持卡人本人的银行卡')
    await phone.shot('bank-card-empty')

    // The format messages come from filling the field alone, with no tap on the confirm button.
    await bank.fill('身份证', '4401061992')
    await toastOf(phone, '身份证格式不正确').waitFor()
    // One digit short of the number accepted below.
    await bank.fill('手机号', '1382640135')
    await toastOf(phone, '手机号格式不正确').waitFor()
    // Seventeen digits; without the last one it is the card that is bound below.
    await bank.fill('银行卡', '62220212345678901')
    await toastOf(phone, '银行卡格式不正确').waitFor()
    await phone.shot('bank-card-bad-format')

    // Every value is well formed this time, so the refusal comes after confirming and concerns the
    // person, not the format.
    await bank.field('持卡人').fill('王小丫')
    await bank.field('身份证').fill('440106199207154516')
    await bank.field('手机号').fill('13826401357')
    await bank.field('银行卡').fill('6222021234567890')
    await bank.root.getByRole('button', { name: '确认绑定' }).click()
    await toastOf(phone, '绑定失败，持卡人姓名或身份证号与实名认证信息不一致').waitFor()
    expect(await bank.stateLine.innerText()).toBe('请添加持卡人本人的银行卡')

    // Only the name changes. The other fields keep their values after the refusal, and the binding
    // succeeds with them.
    await bank.field('持卡人').fill('李志强')
    await bank.root.getByRole('button', { name: '确认绑定' }).click()
    await toastOf(phone, '绑定成功').waitFor()
    await expect.poll(() => bank.stateLine.innerText()).toBe('已绑定')

    // A later visit loads the bound card, read-only, without the identity card and phone.
    await phone.restart(BANK_CARD)
    await expect.poll(() => bank.stateLine.innerText(), { timeout: 10_000 }).toBe('已绑定')
    expect(await bank.field('银行名').inputValue()).toBe('中国工商银行')
    expect(await bank.field('银行卡').inputValue()).toBe('6222021234567890')
    // The attribute's presence is what counts, whatever its value: getAttribute gives null only if
    // it is absent.
    expect(await bank.field('持卡人').getAttribute('readonly')).not.toBeNull()
    expect(await bank.root.locator('.card-no, .user-phone').count()).toBe(0)
    await phone.shot('bank-card-bound')

    await bank.root.getByRole('button', { name: '解除绑定' }).click()
    const dialog = phone.page.locator('.unbind-dialog')
    await dialog.getByText('银行卡解绑后, 补贴发薪等功能将受影响, 请慎重操作哦').waitFor()
    await phone.shot('bank-card-unbind')
    await dialog.getByRole('button', { name: '确定解绑' }).click()
    await toastOf(phone, '已解绑').waitFor()
    await expectTop(phone, WALLET_TAB)
    const read = await fetch(`${j.standin.url}/api-app/wallet/bind/bank`, { headers: { authorization: 'Bearer demo-seeker' } })
    expect(((await read.json()) as { data: { bankcardBinding: boolean } }).data.bankcardBinding).toBe(false)
  })

  it('a failing load says so, and its retry loads the form', async () => {
    await j.control('/reset', { scenario: 'journey' })
    // Fails one load, so the retry gets through. The tap on the retry button waits for it to
    // appear and thereby checks that the failure is shown.
    await j.control('/fault', { path: '/wallet/bind/bank', kind: 'http500', times: 1 })
    const phone = await j.phone({ consent: true, signedInAs: 'seeker', keepState: true, at: BANK_CARD })
    const bank = new BankCardPage(phone)
    await bank.root.getByRole('button', { name: '重新加载' }).click({ timeout: 10_000 })
    await expect.poll(() => bank.stateLine.innerText(), { timeout: 10_000 }).toBe('请添加持卡人本人的银行卡')
  })
})
