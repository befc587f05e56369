/**
 * The job seeker's ledgers: the income overview and its entries by kind, and the pending credits with their
 * total. Read-only for the app; a withdrawal records its expense through `LedgerBook.record`.
 */
import type { IncomeEntry } from '../../src/net/income.ts'
import { requireUser } from '../http/auth.ts'
import { readJsonObject } from '../http/body.ts'
import { BAD_PARAMS_MSG, ok, refuse } from '../http/envelope.ts'
import type { DomainContext } from '../http/types.ts'
import type { LedgerList } from '../books/ledgerBook.ts'

/**
 * Checks the four fields an entry must have; `income` may be a number or a text, and `charged` may
 * be left out.
 */
const isEntry = (v: unknown): v is IncomeEntry => {
  const e = v as Partial<IncomeEntry> | null
  // `Boolean(e)` stops null and undefined before a field is read.
  return Boolean(e) && typeof e?.incomeName === 'string' && typeof e.expenses === 'boolean' && (typeof e.income === 'number' || typeof e.income === 'string') && typeof e.createTime === 'string'
}

export function register({ api, controls, state }: DomainContext): void {
  // Taken once at registration, so the handlers go on using this book even if `state.ledger` is
  // replaced later.
  const book = state.ledger

  api.post('/wallet/income/overview', { token: true }, (c) => c.json(ok(book.overviewOf(requireUser(c).user.userId))))

  api.post('/wallet/income/list', { token: true }, async (c) => {
    const me = requireUser(c).user
    // A body that reads as null gives undefined here and ends in the refusal below.
    const incomeType = (await readJsonObject(c))?.incomeType
    // Also narrows the type to 0 or 1, which keeps "credited" out of this route.
    if (incomeType !== 0 && incomeType !== 1) return c.json(refuse(500, BAD_PARAMS_MSG))
    return c.json(ok(book.listOf(me.userId, incomeType)))
  })

  api.get('/wallet/income/overview/credited', { token: true }, (c) => c.json(ok(book.creditedTotalOf(requireUser(c).user.userId))))

  api.get('/wallet/income/list/credited', { token: true }, (c) => c.json(ok(book.listOf(requireUser(c).user.userId, 'credited'))))

  controls.post('/ledger', async (c) => {
    const body = await readJsonObject(c)
    // A missing `list` means 0, the salary list. Null marks an unknown one, and the check below
    // compares with null because 0 is valid but falsy.
    const list: LedgerList | null = body?.list === undefined ? 0 : body.list === 0 || body.list === 1 || body.list === 'credited' ? body.list : null
    if (!body || typeof body.userId !== 'number' || !isEntry(body.entry) || list === null) {
      return c.json({ error: 'needs { userId: number, entry: IncomeEntry, list?: 0 | 1 | "credited" }' }, 400)
    }
    book.record(body.userId, body.entry, list)
    return c.json({ ok: true })
  })
}
