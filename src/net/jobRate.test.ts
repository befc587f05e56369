import { describe, expect, it } from 'vitest'
import { emptyJobRate, hasScore, setAllScores, userJobIdOf, type JobRate } from './jobRate'

describe('the rating form', () => {
  it.each<[string, Partial<JobRate>, boolean]>([
    ['all four 0 with a comment', { detailRate: '很好' }, false],
    ['one star on 住宿评价 alone', { boardRate: 1 }, true],
    ['the overall score alone', { totalRate: 3 }, true],
  ])('%s counts as rated: %s', (_case, change, rated) => {
    expect(hasScore({ ...emptyJobRate(8004), ...change })).toBe(rated)
  })

  it('toggles all four scores to 5 and back to 0 and leaves the comment, whatever was set by hand', () => {
    const rate: JobRate = { ...emptyJobRate(8004), detailRate: '宿舍干净' }
    setAllScores(rate, true)
    expect(rate).toEqual({ userJobId: 8004, totalRate: 5, serviceRate: 5, envRate: 5, boardRate: 5, detailRate: '宿舍干净' })
    rate.envRate = 2
    setAllScores(rate, false)
    expect(rate).toEqual({ userJobId: 8004, totalRate: 0, serviceRate: 0, envRate: 0, boardRate: 0, detailRate: '宿舍干净' })
  })
})

describe('userJobIdOf', () => {
  it.each<[unknown, number | null]>([
    ['8004', 8004],
    [8004, 8004],
    ['0', 0],
    ['', null],
    [undefined, null],
    ['80x4', null],
    ['8004/../../user/logoff', null],
    ['-1', null],
    ['1.5', null],
    ['99999999999999999', null],
  ])('reads %j as %j', (query, id) => {
    expect(userJobIdOf(query)).toBe(id)
  })
})
