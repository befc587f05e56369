import { describe, expect, it } from 'vitest'
import { isOpenStatus, isPausedStatus, isPictureMedia, mediaList, type JobMedia } from './job'

describe('job status codes', () => {
  it.each([
    ['2', true, false],
    ['3', true, false],
    ['6', false, true],
    ['1', false, false],
    ['4', false, false],
    ['', false, false],
    [' 2', false, false],
    [null, false, false],
    [undefined, false, false],
  ])('%j: open %s, paused %s', (status, open, paused) => {
    expect(isOpenStatus(status)).toBe(open)
    expect(isPausedStatus(status)).toBe(paused)
  })

  it('a number is not a status text', () => {
    expect(isOpenStatus(2 as unknown as string)).toBe(false)
    expect(isPausedStatus(6 as unknown as string)).toBe(false)
  })
})

describe('employer media', () => {
  it.each([
    ['照片', true],
    ['厂区照', true],
    ['宿舍照片一', true],
    ['照', true],
    ['视频', false],
    ['厂区环境', false],
    ['', false],
  ])('title %j is a picture: %s', (title, picture) => {
    expect(isPictureMedia({ name: 'https://img.example/a', title })).toBe(picture)
  })

  it('a media entry without a title is a video', () => {
    expect(isPictureMedia({ name: 'https://img.example/v.mp4' } as JobMedia)).toBe(false)
    expect(isPictureMedia(null)).toBe(false)
  })

  it('an absent list reads as empty; a present one is kept', () => {
    const pics: JobMedia[] = [{ name: 'a.png', title: '车间照' }]
    expect(mediaList(undefined)).toEqual([])
    expect(mediaList(null)).toEqual([])
    expect(mediaList(pics)).toBe(pics)
  })
})
