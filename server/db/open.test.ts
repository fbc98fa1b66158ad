/*
 * Runs openDatabase on real files in temporary folders, since setting aside and reopening have no
 * in-memory counterpart. One test reopens a file of the current schema and looks for an earlier
 * edit; the other starts from a foreign file and looks for both the renamed original and its
 * seeded replacement.
 */
import { existsSync, mkdtempSync, readdirSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { describe, expect, test, vi } from 'vitest'
import { readSettings } from '../settings'
import { SCHEMA_VERSION, openDatabase } from './open'

const settings = readSettings({})

describe('database file', () => {
  test('a file of the current schema is opened as it is, with its data', () => {
    const file = path.join(mkdtempSync(path.join(os.tmpdir(), 'kestrova-db-')), 'kestrova.db')
    const first = openDatabase(file, settings, Date.now)
    // The seed names user 1 differently, so this nickname would be lost if the second opening
    // seeded afresh.
    first.prepare("UPDATE users SET nickname = '留下的名字' WHERE user_id = 1").run()
    first.close()
    const again = openDatabase(file, settings, Date.now)
    expect(again.prepare('SELECT nickname FROM users WHERE user_id = 1').get()).toEqual({ nickname: '留下的名字' })
    expect(again.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION)
    again.close()
  })

  test('a file made with another schema is kept aside and a fresh seeded one started', () => {
    const folder = mkdtempSync(path.join(os.tmpdir(), 'kestrova-db-'))
    const file = path.join(folder, 'kestrova.db')
    // SQLite gives a new file user_version 0, hence the schema-0- in the name looked for below.
    const outdated = new Database(file)
    outdated.exec('CREATE TABLE goods (goods_id INTEGER); INSERT INTO goods VALUES (1)')
    outdated.close()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const db = openDatabase(file, settings, Date.now)
    expect(warn).toHaveBeenCalledOnce()
    warn.mockRestore()
    // The old file had no users table, so the query succeeding at all shows that the new schema is
    // in place.
    expect(db.prepare('SELECT COUNT(*) AS n FROM users').get()).toMatchObject({ n: expect.any(Number) })
    db.close()
    const aside = readdirSync(folder).filter((name) => name.startsWith('kestrova.db.schema-0-'))
    expect(aside).toHaveLength(1)
    // The renamed file must still open and hold its row: setting aside loses no data.
    expect(new Database(path.join(folder, aside[0])).prepare('SELECT goods_id FROM goods').all()).toEqual([{ goods_id: 1 }])
    expect(existsSync(file)).toBe(true)
  })
})
