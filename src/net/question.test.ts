import { beforeEach, describe, expect, it } from 'vitest'
import { settings } from '@/app/config'
import { testPlatform } from '@/platform/testing'
import { buildQuestion, canSubmitQuestion, QUEST_OPTIONS, uploadQuestionPictures, type QuestJob } from './question'

const job: QuestJob = { id: 12, jobName: '线束组装工', companyName: '苏州正和汽车零部件有限公司', jobType: '小时工' }
const PICTURES = ['https://x/images/upload/1.jpg', 'https://x/images/upload/2.jpg']

describe('the questions', () => {
  it('offer codes 1 to 4 and 6, in that order, without a 5', () => {
    expect(QUEST_OPTIONS.map((q) => q.code)).toEqual(['1', '2', '3', '4', '6'])
  })
})

describe('canSubmitQuestion', () => {
  it.each<[string, QuestJob | null, string | null, string | null, boolean]>([
    ['no job', null, '1', null, false],
    ['no question', job, null, null, false],
    ['a question but "6"', job, '3', null, true],
    ['"6" without a description', job, '6', '', false],
    ['"6" with blanks only', job, '6', '   ', false],
    ['"6" with a description', job, '6', '押金未退', true],
  ])('with %s: %s', (_case, chosenJob, code, desc, enabled) => {
    expect(canSubmitQuestion(chosenJob, code, desc)).toBe(enabled)
  })
})

describe('buildQuestion', () => {
  it.each<[string, string, string | null, string[], string | null, string[]]>([
    ['"6" sends the description and the pictures in their order', '6', '押金未退', PICTURES, '押金未退', PICTURES],
    ['"6" without pictures sends an empty list', '6', '押金未退', [], '押金未退', []],
    ['another question leaves a description and pictures typed for "6" behind', '2', '押金未退', PICTURES, null, []],
    ['another question without either', '1', null, [], null, []],
    ['"6" with a blank description sends none', '6', '  ', [], null, []],
  ])('%s', (_case, code, desc, urls, sentDesc, sentUrls) => {
    expect(buildQuestion(job, code, desc, urls)).toEqual({
      jobId: 12,
      jobName: '线束组装工',
      company: '苏州正和汽车零部件有限公司',
      jobType: '小时工',
      questCode: code,
      questDesc: sentDesc,
      urls: sentUrls,
    })
  })
})

describe('uploadQuestionPictures', () => {
  let platform: ReturnType<typeof testPlatform>
  beforeEach(() => (platform = testPlatform()))

  it('uploads one picture after the other to "question" and keeps their order', async () => {
    let n = 0
    platform.http.handleUpload(() => ({ statusCode: 200, data: JSON.stringify({ url: `/images/upload/${++n}.jpg` }) }))
    const files = [new Blob(['a']), new Blob(['b']), new Blob(['c'])]
    expect(await uploadQuestionPictures(files)).toEqual({ ok: true, urls: ['/images/upload/1.jpg', '/images/upload/2.jpg', '/images/upload/3.jpg'] })
    expect(platform.http.uploads.map((u) => [u.url, u.file])).toEqual(files.map((f) => [`${settings.uploadBaseUrl}question`, f]))
  })

  it.each<[string, { statusCode?: number; data?: string; errMsg?: string }, string]>([
    ['a reply that is not JSON', { statusCode: 200, data: '<html>502 Bad Gateway</html>' }, '上传失败，服务器返回的数据无法识别'],
    ['another status', { statusCode: 413, data: '{"url":"/images/upload/x.jpg"}' }, '上传失败，请稍后重试'],
    ['no reply', { errMsg: 'uploadFile:fail' }, '网络不给力，请检查网络设置！'],
  ])('stops at %s on the second picture, with its message, and uploads no more', async (_case, reply, message) => {
    let n = 0
    platform.http.handleUpload(() => (++n === 1 ? { statusCode: 200, data: '{"url":"/images/upload/1.jpg"}' } : reply))
    expect(await uploadQuestionPictures([new Blob(['a']), new Blob(['b']), new Blob(['c'])])).toEqual({ ok: false, message })
    expect(platform.http.uploads).toHaveLength(2)
  })

  it('has nothing to upload without pictures', async () => {
    expect(await uploadQuestionPictures([])).toEqual({ ok: true, urls: [] })
    expect(platform.http.uploads).toHaveLength(0)
  })
})
