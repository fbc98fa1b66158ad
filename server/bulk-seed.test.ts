/*
 * Runs the bulk seed once on a small scale and checks what it leaves in the database. The app is
 * built and closed first, so the tables and the first seed exist before anything is counted. The
 * seed then runs on the same file, and the test compares counts, order states, refunds and the
 * ledger's own reconciliation.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, test } from 'vitest'
import { buildApp } from './app'
import { seedBulk } from './bulk-seed'
import { readSettings } from './settings'
import { reconcile } from './ledger/reconcile'

const folders: string[] = []
// splice(0) empties the list while handing over its entries, so a folder is removed once, even if
// a test failed midway.
afterEach(() => folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true })))

describe('bulk data for the benches', () => {
  test('adds goods over the categories, the demo buyer’s orders in every state, points goods and the consultant’s customers', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kestrova-bulk-'))
    folders.push(dataDir)
    const dbFile = path.join(dataDir, 'kestrova.db')
    const settings = readSettings({ DATA_DIR: dataDir })
    await (await buildApp({ dbFile, dataDir, settings })).close()
    const db = () => new Database(dbFile, { readonly: true })
    // Points goods are rows of goods too. Without the NOT EXISTS the goods count would rise by 52
    // (40 + 12) instead of 40.
    const COUNTS = `SELECT (SELECT COUNT(*) FROM goods g WHERE NOT EXISTS (SELECT 1 FROM points_goods p WHERE p.goods_id = g.goods_id)) AS goods,
      (SELECT COUNT(*) FROM orders) AS orders, (SELECT COUNT(*) FROM points_goods) AS points,
      (SELECT COUNT(*) FROM users u JOIN users c ON c.user_id = u.consultant_id WHERE c.mobile = '${settings.demo.consultant.mobile}') AS customers`
    const before = db().prepare(COUNTS).get() as Record<string, number>

    expect(await seedBulk(dbFile, dataDir, settings, { goods: 40, orders: 16, pointsGoods: 12, customers: 30 })).toContain('added 40 goods')

    const after = db()
    expect(after.prepare(COUNTS).get()).toEqual({
      goods: before.goods + 40,
      orders: before.orders + 16,
      points: before.points + 12,
      customers: before.customers + 30,
    })
    const classes = after.prepare('SELECT COUNT(DISTINCT class_id) AS n FROM goods WHERE goods_id > 1008').get() as { n: number }
    expect(classes.n).toBeGreaterThan(10)
    const states = (after.prepare('SELECT DISTINCT state FROM orders').all() as { state: number }[]).map((row) => row.state).sort()
    // Sixteen orders go twice through the eight kinds of the seed's round. The default sort
    // compares text, which is right only while states are single digits.
    expect(states).toEqual([0, 1, 2, 3, 5, 6, 8])
    // two of the sixteen wait for a refund decision (shown as state 4), two were refunded and closed
    const refunds = after.prepare('SELECT status, COUNT(*) AS n FROM refunds GROUP BY status ORDER BY status').all()
    expect(refunds).toEqual([
      { status: 1, n: 2 },
      { status: 3, n: 2 },
    ])
    // every amount, stock and history row is the ledger's own
    expect(reconcile(after)).toEqual([])
  })
})
