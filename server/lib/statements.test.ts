/*
 * Checks that values kept from the database are dropped as soon as something writes to it. The
 * first group tries keptUntilWrite alone on a small table, the second runs the whole app on a file
 * while a second connection changes it, and the third writes through the app's own endpoints and
 * connection. The cases share one pattern: read once so that a value can be kept, write, then read
 * again and expect the new state. Temporary folders are collected in one array and removed after
 * each test.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, test } from 'vitest'
import { contract } from '../../contract'
import { buildApp } from '../app'
import { readSettings } from '../settings'
import { keptUntilWrite } from './statements'
import { runAdmin } from '../admin-commands'
import { BUYER, NEWCOMER, build, type TestApp } from '../testing'

const folders: string[] = []
// splice(0) empties the array as it hands the folders over, so a later test does not try to remove
// them again.
afterEach(() => folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true })))

/**
 * The database lies in a real file because a second connection has to open the same data; the path
 * is returned for that purpose.
 */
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
  // Both reads use the same key, so the second would answer the old count if the write between
  // them went unnoticed.
  const counted = (db: Database.Database) => {
    const kept = keptUntilWrite<number>(db)
    return () => kept('items', () => (db.prepare('SELECT COUNT(*) AS n FROM items').get() as { n: number }).n)
  }

  test.each([
    { name: 'this connection', write: (db: Database.Database) => db.exec('INSERT INTO items DEFAULT VALUES') },
    {
      name: 'another connection, as an admin command',
      // A write from here does not raise the first connection's total_changes(); data_version is
      // what gives it away.
      write: (_db: Database.Database, file: string) => {
        const other = new Database(file)
        other.exec('INSERT INTO items DEFAULT VALUES')
        other.close()
      },
    },
  ])('works a value out again after a write through $name', ({ write }) => {
    const { db, file } = fileDatabase()
    const count = counted(db)
    // This first read puts 0 among the kept values. Without it the 1 below would be a first
    // computation and prove nothing.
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
        // Inside the transaction the count is worked out directly and sees the uncommitted row.
        expect(count()).toBe(1)
        throw new Error('roll back')
      })(),
    ).toThrow('roll back')
    // A rollback does not take total_changes() back, so a 1 kept inside the transaction would
    // still look current here.
    expect(count()).toBe(0)
    db.close()
  })
})

describe('lists while the back office works on the same file', () => {
  interface Listed {
    data: { total: number; data: { order_id: number; state: number }[] }
  }
  test.each([
    {
      name: 'the product list’s total, after goods are taken off sale',
      endpoint: 'goods' as const,
      // Two products leave the sale, so the total has to fall by exactly 2.
      office: (db: Database.Database) => db.prepare('UPDATE goods SET on_sale = 0 WHERE goods_id IN (1, 2)').run(),
      read: (answer: Listed) => answer.data.total,
      change: (before: number) => before - 2,
    },
    {
      name: 'the order list’s state, after an offline payment is confirmed',
      endpoint: 'orderList' as const,
      office: (db: Database.Database) => {
        // pluck() gives the bare order id. Confirming moves that order from state 8 to 1, which
        // leaves one fewer in state 8 on the page.
        const waiting = db.prepare('SELECT order_id FROM orders WHERE state = 8').pluck().get()
        runAdmin(db, ['confirm-payment', String(waiting)])
      },
      read: (answer: Listed) => answer.data.data.filter((order) => order.state === 8).length,
      change: (before: number) => before - 1,
    },
  ])('$name', async ({ endpoint, office, read, change }) => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kestrova-kept-'))
    folders.push(dataDir)
    const dbFile = path.join(dataDir, 'kestrova.db')
    const app = await buildApp({ dbFile, dataDir, settings: readSettings({ DATA_DIR: dataDir }) })
    try {
      const call = async (name: 'logins' | 'goods' | 'orderList', payload: object, token = '') =>
        (await app.inject({ method: 'POST', url: contract[name].path, payload, headers: { authorization: token } })).json() as Listed & { token: string }
      const { token } = await call('logins', { mobile: '13800000001', password: 'kestrova123' })
      const before = read(await call(endpoint, { page: 1, status: 0 }, token))
      // Guards the comparison below: the seed must put at least one matching row in the answer, or
      // there would be nothing to take away.
      expect(before).toBeGreaterThan(0)
      // The change goes through a connection of its own, past the one the app holds open on the
      // same file.
      const other = new Database(dbFile)
      office(other)
      other.close()
      expect(read(await call(endpoint, { page: 1, status: 0 }, token))).toBe(change(before))
    } finally {
      // Runs even when an expectation fails, and before afterEach removes the folder that holds
      // the open database.
      await app.close()
    }
  })
})

describe('answers kept with their pages', () => {
  interface Page {
    data: { total: number; data: { goods_id?: number; order_id?: number; state?: number }[] }
  }
  const page = async (t: TestApp, endpoint: 'goods' | 'orderList', body: object, token: string) => (await t.post(endpoint, body, token)) as unknown as Page

  test.each([
    {
      name: 'a product viewed onto the most viewed page',
      endpoint: 'goods' as const,
      body: { page: 1, orderby: 1 },
      // the 11th most viewed of the seed is 2 views behind the 10th
      write: async (t: TestApp, token: string) => {
        // With a gap of 2, two views would merely draw level; the third puts the product ahead.
        for (let i = 0; i < 3; i++) await t.post('goodsDetails', { goods_id: 30 }, token)
      },
      read: (answer: Page) => answer.data.data.some((row) => row.goods_id === 30),
    },
    {
      name: 'a product renamed through the sandbox’s own connection',
      endpoint: 'goods' as const,
      body: { page: 1 },
      write: async (t: TestApp) => void t.app.db.prepare("UPDATE goods SET goods_name = '改名' WHERE goods_id = 1").run(),
      read: (answer: Page) => JSON.stringify(answer).includes('改名'),
    },
    {
      name: 'an unpaid order cancelled by its buyer',
      endpoint: 'orderList' as const,
      body: { page: 1, status: 0 },
      write: async (t: TestApp, token: string) => expect((await t.post('cancelOrder', { order_id: 4 }, token)).status).toBe(200),
      // An order missing from the page would also count as changed, since undefined differs from
      // 0. The check for false before the write rules that out: order 4 must start on this page in
      // state 0.
      read: (answer: Page) => answer.data.data.find((row) => row.order_id === 4)?.state !== 0,
    },
  ])('are written afresh after $name', async ({ endpoint, body, write, read }) => {
    const t = await build()
    const token = await t.login(BUYER)
    const before = await page(t, endpoint, body, token)
    // Asks the same question twice before the write, so the answer has had the chance to be kept,
    // and must come back equal.
    expect(await page(t, endpoint, body, token)).toEqual(before)
    expect(read(before)).toBe(false)
    await write(t, token)
    expect(read(await page(t, endpoint, body, token))).toBe(true)
  })

  test('a buyer’s kept order list is never answered to another buyer', async () => {
    const t = await build()
    const buyer = await t.login(BUYER)
    const other = await t.login(NEWCOMER)
    // the newcomer's store admitted at once, with no orders yet
    t.app.db
      .prepare(
        `INSERT INTO applications (user_id, kind, status, data, submitted_at)
      SELECT user_id, 'pharmacy', 1, '{}', '2026-01-01' FROM users WHERE mobile = ?`,
      )
      .run(NEWCOMER.mobile)
    // In the second round both lists may already be kept. The two requests differ in nothing but
    // the token, so a key without the user would hand one buyer's orders to the other.
    for (let round = 0; round < 2; round++) {
      expect((await page(t, 'orderList', { page: 1, status: 0 }, buyer)).data.total).toBeGreaterThan(0)
      expect((await page(t, 'orderList', { page: 1, status: 0 }, other)).data).toEqual({ data: [], total: 0 })
    }
  })
})
