/*
 * Starts the app three times on one data directory, with a clock the test moves by hand, and
 * checks which unpaid order the demo buyer holds after each start. The database file outlives each
 * close, so a later start sees what the earlier ones wrote.
 */
import { mkdtempSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, expect, test } from 'vitest'
import { buildApp } from './app'
import { DB_FILE_NAME, readSettings } from './settings'
import { reconcile } from './ledger/reconcile'

const MINUTE = 60_000

describe('the demo buyer at every start', () => {
  test('holds an unpaid order that is not about to expire, however long the sandbox stood still', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'kestrova-demo-'))
    const settings = readSettings({})
    let now = Date.now()
    const start = async () => buildApp({ dbFile: path.join(dir, DB_FILE_NAME), dataDir: dir, settings, clock: () => now })
    const unpaid = (app: Awaited<ReturnType<typeof start>>) =>
      app.db
        .prepare(
          `SELECT o.order_id, o.create_time FROM orders o JOIN users u ON u.user_id = o.user_id
        WHERE u.mobile = ? AND o.state = 0 AND o.mode = 0`,
        )
        .all(settings.demo.buyer.mobile) as { order_id: number; create_time: string }[]

    const first = await start()
    const seeded = unpaid(first)
    expect(seeded).toHaveLength(1)
    await first.close()

    // Two hours pass with no app running. The next start must replace the seeded order, while a
    // further start at the same instant must keep the replacement.
    now += 2 * 60 * MINUTE
    const later = await start()
    const fresh = unpaid(later)
    expect(fresh).toHaveLength(1)
    expect(fresh[0].order_id).not.toBe(seeded[0].order_id)
    // The stored text names no zone; with T and +08:00 added it parses to the same instant
    // whatever zone the machine uses.
    const age = now - Date.parse(`${fresh[0].create_time.replace(' ', 'T')}+08:00`)
    expect(age).toBeLessThan(settings.unpaidOrderMinutes * MINUTE - 20 * MINUTE)
    expect(reconcile(later.db)).toEqual([])
    await later.close()

    const again = await start()
    expect(unpaid(again)).toEqual(fresh)
    await again.close()
  })
})
