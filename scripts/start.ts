/**
 * `npm start`: the app on http://127.0.0.1:PORT (default 5173) with the platform stand-in
 * beside it on PORT+1 (STANDIN_PORT to choose). The app reaches the stand-in through its
 * settings, as it would reach the platform's hosts.
 */
import { createServer } from 'vite'
import { startStandin } from '../standin/server.ts'
import { DEMO_ACCOUNTS } from '../standin/seed/users.ts'

const port = Number(process.env.PORT || 5173)
const standinPort = Number(process.env.STANDIN_PORT || port + 1)
const testMode = process.env.STANDIN_TEST === '1'

const standin = await startStandin({ port: standinPort, testMode })
process.env.VITE_API_ORIGIN = standin.url

const vite = await createServer({ server: { host: '127.0.0.1', port, strictPort: true }, clearScreen: false })
await vite.listen()

const url = `http://127.0.0.1:${port}/`
console.log(`\n  Lumaro          ${url}`)
console.log(`  platform stand-in ${standin.url}${testMode ? '  (test mode: every SMS code is 1234)' : '  (SMS codes are printed here)'}`)
console.log('\n  Demo accounts (sign in with the phone number; passwords for the password login):')
console.table(DEMO_ACCOUNTS.map((a) => ({ phone: a.phone, password: a.password, role: a.role, userType: a.userType })))
console.log('  Open the address in Chromium with a phone viewport (DevTools device toolbar, 390×844).\n')

const stop = () => {
  void Promise.allSettled([vite.close(), standin.close()]).finally(() => process.exit(0))
}
process.once('SIGINT', stop)
process.once('SIGTERM', stop)
