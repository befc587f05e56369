// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { demoAccount } from '../seed/users.ts'
import { startStandin, type RunningStandin } from '../server.ts'
import { inProcessStandin } from '../testing.ts'
import { JSON_BODY_LIMIT, UPLOAD_BODY_LIMIT } from './limits.ts'

const seeker = demoAccount('seeker')
/**
 * The JSON around the name adds 15 characters, so the text is slightly longer than the number
 * passed.
 */
const jsonOf = (bytes: number) => JSON.stringify({ nickName: 'x'.repeat(bytes) })

describe('body limits', () => {
  it.each([
    ['an API body', '/api-app/user/update'],
    ['a control body', '/__standin/session'],
  ])('refuse %s over 1 MB with 413, and nothing of it is logged', async (_name, path) => {
    const { request, state } = inProcessStandin()
    const res = await request('POST', path, { token: seeker.token, body: jsonOf(2 * 1024 * 1024) })
    expect(res.status).toBe(413)
    expect(await res.json()).toMatchObject({ code: 413, msg: '请求内容过大' })
    // The journal reads the whole body, so the limit has to refuse the request before the journal
    // sees it.
    expect(state.requests).toEqual([])
  })

  it('let a JSON body just under the limit through', async () => {
    const { request } = inProcessStandin()
    // The JSON around the padding takes 20 characters, so leaving off 100 gives a text 80 bytes
    // under the limit.
    const res = await request('POST', '/api-app/user/binding/cid', { body: JSON.stringify({ cid: 'c', pad: 'x'.repeat(JSON_BODY_LIMIT - 100) }) })
    expect(res.status).toBe(200)
  })

  it('allow uploads a larger size than JSON, up to their own limit', async () => {
    const { app } = inProcessStandin()
    const upload = (bytes: number) => {
      const form = new FormData()
      form.append('file', new File([new Uint8Array(bytes)], 'a.png', { type: 'image/png' }))
      // No content type is set by hand: the form supplies its own, including the multipart
      // boundary.
      return app.request('/api-app/oss/upload/stream/user', { method: 'POST', body: form })
    }
    // 3 MB is over the JSON limit but under the upload limit, so a 200 shows that the path picked
    // the larger one. The file in the next call is too big even before the multipart framing is
    // added.
    expect((await upload(3 * 1024 * 1024)).status).toBe(200)
    expect((await upload(UPLOAD_BODY_LIMIT + 1)).status).toBe(413)
  })

  // fetch announces the length of a text body, so the limit can refuse by the header alone. The
  // in-process requests above carry no such header unless set, and their bytes are counted as they
  // are read.
  describe('over HTTP, by the announced length', () => {
    let standin: RunningStandin
    beforeAll(async () => {
      standin = await startStandin({ testMode: true })
    })
    afterAll(() => standin.close())

    it('refuses a 2 MB JSON body with 413', async () => {
      const res = await fetch(`${standin.url}/api-app/user/update`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${seeker.token}` },
        body: jsonOf(2 * 1024 * 1024),
      })
      expect(res.status).toBe(413)
    })
  })
})
