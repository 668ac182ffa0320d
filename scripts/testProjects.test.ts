/*
 * Searches the source text of each test file below the shared folders and expects no call that
 * would outlast its file.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { SHARED_TEST_FOLDERS } from './testProjects'

const LEAKING = /\bvi\.(mock|doMock|unmock|stubGlobal|stubEnv|resetModules)\(/

describe('tests that share their modules', () => {
  it.each(SHARED_TEST_FOLDERS)('below %s mock no module and stub no global', (folder) => {
    const files = readdirSync(folder, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.test.ts'))
    // A folder without tests would pass the next check unread.
    expect(files.length).toBeGreaterThan(0)
    expect(files.filter((f) => LEAKING.test(readFileSync(join(folder, f), 'utf8')))).toEqual([])
  })
})
