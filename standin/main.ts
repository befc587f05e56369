/** `tsx standin/main.ts [--port N] [--host H] [--test]` (PORT and HOST are read too). */
import { DEMO_ACCOUNTS } from './seed/users.ts'
import { startStandin } from './server.ts'

const DEFAULT_PORT = 8787

interface Cli {
  port: number
  host: string
  testMode: boolean
}

function parseArgs(argv: readonly string[], env: NodeJS.ProcessEnv): Cli {
  const cli: Cli = { port: env.PORT ? Number(env.PORT) : DEFAULT_PORT, host: env.HOST || '127.0.0.1', testMode: false }
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]
    const [flag, inline] = arg.split('=', 2)
    const value = () => inline ?? argv[++i]
    if (flag === '--port') cli.port = Number(value())
    else if (flag === '--host') cli.host = value()
    else if (flag === '--test') cli.testMode = true
    else throw new Error(`unknown argument: ${arg}`)
  }
  if (!Number.isInteger(cli.port) || cli.port < 0 || cli.port > 65535) throw new Error('port must be 0…65535')
  return cli
}

async function main(): Promise<void> {
  const cli = parseArgs(process.argv.slice(2), process.env)
  const standin = await startStandin(cli)
  console.log(`stand-in listening on ${standin.url}${cli.testMode ? ' (test mode: SMS code 1234)' : ''}`)
  console.log('demo accounts (tokens: see standin/README.md):')
  console.table(DEMO_ACCOUNTS.map((a) => ({ phone: a.phone, password: a.password, role: a.role, userType: a.userType })))
  const stop = () => {
    void standin.close().finally(() => process.exit(0))
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
