/** The stand-in's Hono app: CORS, the API (with request log, latency and faults), the domains. */
import { Hono } from 'hono'
import { compress } from 'hono/compress'
import { cors } from 'hono/cors'
import * as account from './domains/account.ts'
import * as advance from './domains/advance.ts'
import * as advanceHr from './domains/advanceHr.ts'
import * as bank from './domains/bank.ts'
import * as chat from './domains/chat/index.ts'
import * as control from './domains/control.ts'
import * as files from './domains/files.ts'
import * as hrDesk from './domains/hrDesk.ts'
import * as jobs from './domains/jobs.ts'
import * as push from './domains/push.ts'
import * as recruit from './domains/recruit.ts'
import * as seeker from './domains/seeker.ts'
import * as profile from './domains/profile.ts'
import * as rewards from './domains/rewards.ts'
import * as seekerJobs from './domains/seekerJobs.ts'
import * as signin from './domains/signin.ts'
import * as slips from './domains/slips.ts'
import * as ledger from './domains/ledger.ts'
import * as version from './domains/version.ts'
import * as wallet from './domains/wallet.ts'
import { refuse } from './http/envelope.ts'
import { ConnectionDropped, faultInjection } from './http/faults.ts'
import { requestJournal } from './http/journal.ts'
import { bodyLimits } from './http/limits.ts'
import { requestGuard } from './http/guard.ts'
import { isAllowedOrigin } from './http/origins.ts'
import { CONTROL_BASE, createControlRoutes } from './http/controls.ts'
import { createApiRoutes } from './http/routes.ts'
import { API_BASE, type DomainContext, type StandinApp, type StandinEnv } from './http/types.ts'
import type { StandinState } from './state.ts'

interface Domain {
  register(context: DomainContext): void
}

/** One line per domain; each registers its own routes. */
const DOMAINS: readonly Domain[] = [account, signin, recruit, files, chat, push, jobs, seeker, seekerJobs, hrDesk, profile, slips, ledger, advance, advanceHr, bank, wallet, rewards, version, control]

const API_METHODS = ['GET', 'POST', 'OPTIONS']
const CONTROL_METHODS = ['GET', 'POST', 'DELETE', 'OPTIONS']

export function createStandinApp(state: StandinState): StandinApp {
  const app = new Hono<StandinEnv>()

  app.use('*', requestGuard(state))
  app.use(
    '*',
    cors({
      // The app's own origins only (a setting of the server); other pages get no CORS headers.
      origin: (origin) => (origin && isAllowedOrigin(origin, state.allowedOrigins) ? origin : null),
      // The control API is also called from browser consoles, and has DELETE routes.
      allowMethods: (_origin, c) => (c.req.path.startsWith(CONTROL_BASE) ? CONTROL_METHODS : API_METHODS),
      allowHeaders: ['Content-Type', 'Authorization'],
      credentials: true,
      maxAge: 600,
    }),
  )
  // Before anything reads a body.
  app.use('*', bodyLimits())
  // Replies compressed as a production API gateway sends them (when the client accepts it).
  app.use(`${API_BASE}/*`, compress(), requestJournal(state), faultInjection(state))

  const context: DomainContext = { app, api: createApiRoutes(app, state), controls: createControlRoutes(app), state }
  for (const domain of DOMAINS) domain.register(context)

  app.notFound((c) => {
    if (c.req.path.startsWith(API_BASE + '/')) {
      if (!state.testMode) console.warn(`[stand-in] no route for ${c.req.method} ${c.req.path}`)
      return c.json(refuse(404, `接口不存在：${c.req.path.slice(API_BASE.length)}`))
    }
    return c.text('Not Found', 404)
  })

  app.onError((err, c) => {
    // A dropped connection has no reply: in-process callers see the request fail, as fetch would.
    if (err instanceof ConnectionDropped) throw err
    console.error(`[stand-in] ${c.req.method} ${c.req.path} failed:`, err)
    return c.json(refuse(500, '服务器内部错误'), 500)
  })

  return app
}
