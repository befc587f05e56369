/**
 * The HR side's own records: which client companies each HR user works for, the people as HR users see
 * them (their résumés), and each HR user's saved remark phrases. The applications themselves are the
 * job seekers' (`SeekerJobsBook`). `reset()` puts the scenario's seed back.
 */
import type { HrDeskSeed, SeedPerson } from '../seed/hrDesk.ts'
import type { StandinSeed } from '../seed/scenarios.ts'
import type { Resettable } from './resettable.ts'

export interface FixedDescRecord {
  id: number
  ownerUserId: number
  content: string
  /** Epoch ms of the last use, or null while unused. */
  usedAt: number | null
}

export class HrDeskBook implements Resettable {
  /** HR userId → client company ids, in the order shown. */
  companies = new Map<number, readonly number[]>()
  people = new Map<number, SeedPerson>()
  fixedDescs: FixedDescRecord[] = []

  constructor(private readonly now: () => number) {}

  reset({ hrDesk }: StandinSeed): void {
    this.load(hrDesk)
  }

  private load(seed: HrDeskSeed): void {
    this.companies = new Map(seed.companies.map((c) => [c.hrUserId, [...c.companyIds]]))
    this.people = new Map(seed.people.map((p) => [p.userId, { ...p }]))
    this.fixedDescs = seed.fixedDescs.map((d) => ({ ...d, usedAt: null }))
  }

  companiesOf(hrUserId: number): readonly number[] {
    return this.companies.get(hrUserId) ?? []
  }

  /** The HR user's phrases, the last used first, then in the order saved. */
  fixedDescsOf(ownerUserId: number): FixedDescRecord[] {
    return this.fixedDescs.filter((d) => d.ownerUserId === ownerUserId).sort((a, b) => (b.usedAt ?? 0) - (a.usedAt ?? 0) || a.id - b.id)
  }

  addFixedDesc(ownerUserId: number, content: string): FixedDescRecord {
    const record: FixedDescRecord = { id: Math.max(600, ...this.fixedDescs.map((d) => d.id)) + 1, ownerUserId, content, usedAt: null }
    this.fixedDescs.push(record)
    return record
  }

  ownFixedDesc(ownerUserId: number, id: number): FixedDescRecord | undefined {
    return this.fixedDescs.find((d) => d.id === id && d.ownerUserId === ownerUserId)
  }

  removeFixedDesc(record: FixedDescRecord): void {
    this.fixedDescs = this.fixedDescs.filter((d) => d !== record)
  }

  useFixedDesc(record: FixedDescRecord): void {
    record.usedAt = this.now()
  }
}
