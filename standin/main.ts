/**
 * `tsx standin/main.ts [--port N] [--host H] [--test] [--allow-origin O]…` (PORT, HOST and
 * STANDIN_ALLOWED_ORIGINS, comma-separated, are read too). Allowed origins add to the app's own
 * (loopback and the phone shells), e.g. "http://192.168.1.20:5173" for a dev server opened from a phone.
 */
import { DEFAULT_ALLOWED_ORIGINS } from './http/origins.ts'
import { DEMO_ACCOUNTS } from './seed/users.ts'
import { startStandin } from './server.ts'

const DEFAULT_PORT = 8787

interface Cli {
  port: number
  host: string
  testMode: boolean
  allowedOrigins: string[]
}

function parseArgs(argv: readonly string[], env: NodeJS.ProcessEnv): Cli {
  // An unset variable splits into one empty text, which the filter drops, as it does the gap after
  // a trailing comma.
  const extra = (env.STANDIN_ALLOWED_ORIGINS ?? '').split(',').map((o) => o.trim()).filter(Boolean)
  // The environment fills the defaults first, so a flag wins over PORT or HOST, while origins from
  // both add up.
  const cli: Cli = {
    port: env.PORT ? Number(env.PORT) : DEFAULT_PORT,
    host: env.HOST || '127.0.0.1',
    testMode: false,
    allowedOrigins: [...DEFAULT_ALLOWED_ORIGINS, ...extra],
  }
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]
    const [flag, inline] = arg.split('=', 2)
    // Called only by flags that take a value, since it may advance the loop: "--port=9000" uses
    // the inline part, "--port 9000" takes the next argument and skips it.
    const value = () => inline ?? argv[++i]
    if (flag === '--port') cli.port = Number(value())
    else if (flag === '--host') cli.host = value()
    else if (flag === '--test') cli.testMode = true
    else if (flag === '--allow-origin') cli.allowedOrigins.push(value())
    else throw new Error(`unknown argument: ${arg}`)
  }
  // Checked after the loop, so it covers PORT and --port alike; a text such as "abc" became NaN
  // and fails here.
  if (!Number.isInteger(cli.port) || cli.port < 0 || cli.port > 65535) throw new Error('port must be 0…65535')
  return cli
}

async function main(): Promise<void> {
  const cli = parseArgs(process.argv.slice(2), process.env)
  const standin = await startStandin(cli)
  console.log(`stand-in listening on ${standin.url}${cli.testMode ? ' (test mode: SMS code 1234)' : ''}`)
  console.log('demo accounts (tokens: see standin/README.md):')
  console.table(DEMO_ACCOUNTS.map((a) => ({ phone: a.phone, password: a.password, role: a.role, userType: a.userType })))
  // The process exits once close settles, even if it rejects.
  const stop = () => {
    void standin.close().finally(() => process.exit(0))
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

// Argument errors land here too, because parseArgs runs inside the async main: only the message is
// printed, and the exit code is 1.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
