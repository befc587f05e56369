import { describe, expect, it } from 'vitest'
import { emptyJobRate, hasScore, setAllScores, type JobRate } from './jobRate'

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
