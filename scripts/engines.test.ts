// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

/**
 * Packages allowed to want a newer Node than the project's, each with the README's reason. Every other package
 * of the lock installs without an engine warning.
 */
const ALLOWED = new Map([['@capacitor/cli', 'needs Node 22; only the phone-shell command (cap:sync) runs it']])

/** The packages npm warns about ("EBADENGINE") when it installs the lock as it is: a dry run, offline, node_modules untouched. */
function engineWarnings(cwd: string): string[] {
  const run = spawnSync('npm', ['install', '--dry-run', '--offline', '--ignore-scripts', '--no-audit', '--no-fund'], {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, npm_config_loglevel: 'warn' },
  })
  if (run.status !== 0) throw new Error(`npm install --dry-run failed:\n${run.stderr}`)
  return `${run.stdout}\n${run.stderr}`.split('\n').flatMap((line) => /EBADENGINE\s+package: '(.+)@[^@']+'/.exec(line)?.[1] ?? [])
}

describe('npm install', () => {
  it('warns about no package engine but the ones the README names', () => {
    expect(engineWarnings(ROOT).filter((name) => !ALLOWED.has(name))).toEqual([])
  }, 60_000)
})
