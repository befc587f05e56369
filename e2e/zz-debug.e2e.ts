import { it } from 'vitest'
import { journey } from './harness'
const j = journey()
it('debug', async () => {
  const seeker = await j.phone({ consent: true, signedInAs: 'seeker', at: '/job_link/job/apply/apply?id=8002' })
  console.log('MOVE', JSON.stringify(await j.control('/hr/move', { id: 8002, stage: 'apply' })))
  const hr = await j.phone({ consent: true, signedInAs: 'hr', at: '/pages/tabbar/interview/interview', keepState: true })
  hr.page.on('console', (m) => console.log('CONSOLE', m.type(), m.text()))
  await hr.page.waitForTimeout(4000)
  console.log('TOP', await hr.top())
  console.log('TEXT', (await hr.page.locator('body').innerText()).slice(0, 300))
  await hr.shot('debug')
  void seeker
})
