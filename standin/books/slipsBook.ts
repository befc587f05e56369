/**
 * Pay slips and who may read them: the owner, and the HR users of the firm that placed the owner. `reset()`
 * puts the seed back (the same in every scenario).
 */
import type { PaySlip, PaySlipListItem, SlipType } from '../../src/net/slip.ts'
import { SEED_PLACEMENTS, SEED_SLIPS, type SeedPlacement, type SeedSlip } from '../seed/slips.ts'
import type { StandinUser } from '../seed/users.ts'
import type { Resettable } from './resettable.ts'

export class SlipsBook implements Resettable {
  slips: SeedSlip[] = []
  placements: SeedPlacement[] = []

  reset(): void {
    this.slips = structuredClone([...SEED_SLIPS])
    this.placements = SEED_PLACEMENTS.map((p) => ({ ...p }))
  }

  /** The owner's slips of one kind, newest month first. */
  listOf(userId: number, slipType: SlipType): PaySlipListItem[] {
    return this.slips
      .filter((s) => s.userId === userId && s.slipType === slipType)
      .sort((a, b) => b.month.localeCompare(a.month) || b.id - a.id)
      .map((s) => ({ id: s.id, slipName: String(s.slip.slipName ?? '') }))
  }

  find(slipType: SlipType, id: number): SeedSlip | undefined {
    return this.slips.find((s) => s.id === id && s.slipType === slipType)
  }

  /** Whether `reader` may read the slips of `ownerId`: their own, or an HR user's of a person their firm placed. */
  mayRead(reader: StandinUser, ownerId: number): boolean {
    if (reader.userId === ownerId) return true
    if (reader.userType !== '01' || reader.labourId === undefined) return false
    return this.placements.some((p) => p.userId === ownerId && p.labourId === reader.labourId)
  }

  /** Adds a slip (a new month's payroll); answers its id. */
  add(userId: number, slipType: SlipType, month: string, slip: PaySlip): number {
    const id = Math.max(6000, ...this.slips.map((s) => s.id)) + 1
    this.slips.push({ id, userId, slipType, month, slip: { ...slip } })
    return id
  }
}
