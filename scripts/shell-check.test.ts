// @vitest-environment node
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { identityMismatches, readFacts, shellSnapshot, snapshotChanges, type ShellFacts } from './shell-check'

describe('the shells\' app id, name and version', () => {
  it('are the same in capacitor.config.ts, the app\'s settings, package.json and both committed shells', async () => {
    expect(identityMismatches(await readFacts())).toEqual([])
  })

  const once = (text: string, from: string, to: string) => {
    if (!text.includes(from)) throw new Error(`fixture text not found: ${from}`)
    return text.replace(from, to)
  }
  it.each<[string, (f: ShellFacts) => Partial<ShellFacts>, string]>([
    ['a new app id in capacitor.config.ts only', () => ({ appId: 'com.lumaro.next' }), 'applicationId is "com.lumaro.app", expected "com.lumaro.next"'],
    ['a new app name in capacitor.config.ts only', () => ({ appName: 'Lumaro Pro' }), 'CFBundleDisplayName is "Lumaro", expected "Lumaro Pro"'],
    ['another application id in the Android build', (f) => ({ buildGradle: once(f.buildGradle, 'applicationId "com.lumaro.app"', 'applicationId "com.lumaro.old"') }), 'applicationId is "com.lumaro.old"'],
    ['another bundle id in one iOS configuration', (f) => ({ pbxproj: once(f.pbxproj, 'PRODUCT_BUNDLE_IDENTIFIER = com.lumaro.app;', 'PRODUCT_BUNDLE_IDENTIFIER = com.lumaro.beta;') }), 'PRODUCT_BUNDLE_IDENTIFIER is "com.lumaro.beta"'],
    ['another label on Android', (f) => ({ stringsXml: once(f.stringsXml, '<string name="app_name">Lumaro</string>', '<string name="app_name">Lumaro Old</string>') }), 'app_name is "Lumaro Old"'],
    ['a new version in package.json only', () => ({ version: '1.0.8', versionWeight: 108 }), 'versionName is "1.0.7", expected "1.0.8"'],
    ['another package id in the app\'s settings', (f) => ({ appConfig: once(f.appConfig, "appPackageId: 'com.lumaro.app'", "appPackageId: 'com.lumaro.web'") }), 'appPackageId is "com.lumaro.web"'],
    ['an iOS project without its Info.plist', () => ({ infoPlist: '' }), 'CFBundleDisplayName: not found'],
  ])('%s is found', async (_, change, problem) => {
    const facts = await readFacts()
    const problems = identityMismatches({ ...facts, ...change(facts) })
    expect(problems.join('\n')).toContain(problem)
  })
})

describe('what a sync changed', () => {
  it('tells added, changed and removed files apart', () => {
    const before = new Map([
      ['android/a', '1'],
      ['android/b', '2'],
      ['ios/c', '3'],
    ])
    const after = new Map([
      ['android/a', '1'],
      ['android/b', '9'],
      ['ios/d', '4'],
    ])
    expect(snapshotChanges(before, after)).toEqual(['added: ios/d', 'changed: android/b', 'removed: ios/c'])
    expect(snapshotChanges(before, new Map(before))).toEqual([])
  })

  it('sees tracked and new files of the shells, not the ignored ones nor files outside them', () => {
    const root = mkdtempSync(join(tmpdir(), 'lumaro-shells-'))
    try {
      const write = (path: string, text: string) => {
        mkdirSync(dirname(join(root, path)), { recursive: true })
        writeFileSync(join(root, path), text)
      }
      execFileSync('git', ['init', '-q'], { cwd: root })
      write('android/.gitignore', 'app/src/main/assets/public\n')
      write('android/capacitor.settings.gradle', 'include one')
      execFileSync('git', ['add', '.'], { cwd: root })
      write('android/app/src/main/assets/public/index.html', 'built')
      write('ios/App/new.swift', 'new')
      write('src/main.ts', 'app')
      const first = shellSnapshot(root)
      expect([...first.keys()].sort()).toEqual(['android/.gitignore', 'android/capacitor.settings.gradle', 'ios/App/new.swift'])
      write('android/capacitor.settings.gradle', 'include two')
      expect(snapshotChanges(first, shellSnapshot(root))).toEqual(['changed: android/capacitor.settings.gradle'])
    } finally {
      rmSync(root, { recursive: true, force: true })
    }
  })
})
