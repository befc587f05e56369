// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { exactFen, fenToYuan, toFen } from './fen.ts'

describe('fen', () => {
  it.each([
    [1.1, 110],
    ['2.20', 220],
    [1.005, 101],
    [0.1 + 0.2, 30],
    ['x', null],
    [Infinity, null],
  ])('toFen(%j) is %j', (yuan, fen) => expect(toFen(yuan)).toBe(fen))

  // Unlike toFen, exactFen refuses what it would have to round: 3.305 becomes 331 fen, which reads
  // back as 3.31, so the result is null.
  it.each([
    [3.3, 330],
    [0, 0],
    [3.305, null],
    [1.1001, null],
    ['3.30', null],
  ])('exactFen(%j) is %j', (yuan, fen) => expect(exactFen(yuan)).toBe(fen))

  // Summed as yuan, 1.1 + 2.2 gives 3.3000000000000004.
  it('sends 110 + 220 fen as 3.3', () => expect(fenToYuan(110 + 220)).toBe(3.3))
})
