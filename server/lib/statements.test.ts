import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, test } from 'vitest'
import { buildApp } from '../app'
import { readSettings } from '../settings'
import { keptUntilWrite } from './statements'

const folders: string[] = []
afterEach(() => folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true })))

function fileDatabase() {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'kestrova-kept-'))
  folders.push(folder)
  const file = path.join(folder, 'kept.db')
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.exec('CREATE TABLE items (id INTEGER PRIMARY KEY)')
  return { db, file }
}

describe('values kept until a write', () => {
  const counted = (db: Database.Database) => {
    const kept = keptUntilWrite<number>(db)
    return () => kept('items', () => (db.prepare('SELECT COUNT(*) AS n FROM items').get() as { n: number }).n)
  }

  test.each([
    { name: 'this connection', write: (db: Database.Database) => db.exec('INSERT INTO items DEFAULT VALUES') },
    {
      name: 'another connection, as an admin command',
      write: (_db: Database.Database, file: string) => {
        const other = new Database(file)
        other.exec('INSERT INTO items DEFAULT VALUES')
        other.close()
      },
    },
  ])('works a value out again after a write through $name', ({ write }) => {
    const { db, file } = fileDatabase()
    const count = counted(db)
    expect(count()).toBe(0)
    write(db, file)
    expect(count()).toBe(1)
    db.close()
  })

  test('keeps nothing worked out inside a transaction that is rolled back', () => {
    const { db } = fileDatabase()
    const count = counted(db)
    expect(() =>
      db.transaction(() => {
        db.exec('INSERT INTO items DEFAULT VALUES')
        expect(count()).toBe(1)
        throw new Error('roll back')
      })(),
    ).toThrow('roll back')
    expect(count()).toBe(0)
    db.close()
  })
})

test('the product list’s total follows goods the back office takes off sale while the sandbox runs', async () => {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kestrova-kept-'))
  folders.push(dataDir)
  const dbFile = path.join(dataDir, 'kestrova.db')
  const app = await buildApp({ dbFile, dataDir, settings: readSettings({ DATA_DIR: dataDir }) })
  try {
    const call = async (url: string, payload: object, token = '') =>
      (await app.inject({ method: 'POST', url, payload, headers: { authorization: token } })).json() as { data: { total: number; data: unknown[] }; token: string }
    const { token } = await call('/api/User/login', { mobile: '13800000001', password: 'kestrova123' })
    const total = async () => (await call('/api/Goods/index', { page: 1 }, token)).data.total
    const before = await total()
    const office = new Database(dbFile)
    office.prepare('UPDATE goods SET on_sale = 0 WHERE goods_id IN (1, 2)').run()
    office.close()
    expect(await total()).toBe(before - 2)
  } finally {
    await app.close()
  }
})
