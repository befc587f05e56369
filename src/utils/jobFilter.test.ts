import { describe, expect, it } from 'vitest'
import { storageGet, storageSet } from './storage'
import {
  JOB_FILTER_KEYS,
  type JobFilter,
  emptyJobFilter,
  filterIsActive,
  homeResetFilter,
  readStoredJobFilter,
  removeStoredJobFilter,
  storeJobFilter,
} from './jobFilter'

describe('job filter record', () => {
  it('has the thirteen keys, every one "-1" when empty', () => {
    expect(Object.keys(emptyJobFilter()).sort()).toEqual(
      ['age', 'board', 'cycle', 'experience', 'meal', 'regular', 'salaryRange', 'school', 'settle', 'sex', 'shift', 'skill', 'tag'].sort(),
    )
    expect(new Set(Object.values(emptyJobFilter()))).toEqual(new Set(['-1']))
    expect(JOB_FILTER_KEYS).toHaveLength(13)
  })

  it('the home\'s identity-change filter holds exactly its eight keys at "-1"', () => {
    expect(homeResetFilter()).toEqual({
      salaryRange: '-1',
      sex: '-1',
      age: '-1',
      tag: '-1',
      settle: '-1',
      shift: '-1',
      meal: '-1',
      board: '-1',
    })
  })

  it('empty filters are fresh records, so changing one leaves the next alone', () => {
    const a = emptyJobFilter()
    a.sex = '2'
    expect(emptyJobFilter().sex).toBe('-1')
  })

  it.each<[string, Partial<JobFilter> | null, boolean]>([
    ['no filter', null, false],
    ['all thirteen at "-1"', emptyJobFilter(), false],
    ['the eight-key reset', homeResetFilter(), false],
    ['one chosen key', { ...emptyJobFilter(), cycle: '3' }, true],
    ['a key the current attribute hides', { ...homeResetFilter(), meal: '2' }, true],
    ['an empty text', { sex: '' }, true],
  ])('%s is active: %s', (_case, filter, active) => {
    expect(filterIsActive(filter)).toBe(active)
  })
})

describe('stored job filter', () => {
  it('without a stored one reads as the empty filter', () => {
    expect(readStoredJobFilter()).toEqual(emptyJobFilter())
  })

  it('a stored choice is laid over the empty filter', () => {
    storageSet('job-filter', { shift: '2', sex: '3' })
    expect(readStoredJobFilter()).toEqual({ ...emptyJobFilter(), shift: '2', sex: '3' })
  })

  it.each([
    ['a number is taken as its text', { age: 4 }, { age: '4' }],
    ['unknown keys are left out', { age: '2', colour: 'red' }, { age: '2' }],
    ['values that are no text are ignored', { age: null, sex: { a: 1 }, cycle: true }, {}],
  ])('%s', (_case, stored, expected) => {
    storageSet('job-filter', stored)
    expect(readStoredJobFilter()).toEqual({ ...emptyJobFilter(), ...expected })
  })

  it.each([
    ['a list', ['2']],
    ['a text', 'shift=2'],
  ])('a stored %s reads as the empty filter', (_case, stored) => {
    storageSet('job-filter', stored)
    expect(readStoredJobFilter()).toEqual(emptyJobFilter())
  })

  it('stores under "job-filter", reads back the same, and forgets it on remove', () => {
    const filter = { ...emptyJobFilter(), settle: '1', school: '2' }
    storeJobFilter(filter)
    expect(storageGet('job-filter')).toEqual(filter)
    expect(readStoredJobFilter()).toEqual(filter)
    removeStoredJobFilter()
    expect(storageGet('job-filter')).toBeFalsy()
  })
})
