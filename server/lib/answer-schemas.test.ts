/*
 * Runs real calls against an app with seeded data and compares two views of each answer: the
 * payload as it stood before serialisation, and the JSON that was sent. A hook stores the first
 * view in a shared map, and call reads and empties that map after each request. The calls
 * therefore have to run one after another. A field the response schema drops or changes shows up
 * as a difference.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { contract, type EndpointName } from '../../contract'
import { buildApp } from '../app'
import { seedBulk } from '../bulk-seed'
import { readSettings } from '../settings'

// The answers written by their schema's serialiser must read exactly as JSON.stringify would have
// written them: each call's answer is compared with what its handler gave, in every state the data has.
let app: Awaited<ReturnType<typeof buildApp>>
let dataDir = ''
/**
 * Payloads caught by the hook, keyed by request id.
 */
const given = new Map<string, unknown>()

// The first app is closed before the bulk seeding writes to the same database file, and the app
// under test is built only afterwards.
beforeAll(async () => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'kestrova-answers-'))
  const dbFile = path.join(dataDir, 'kestrova.db')
  const settings = readSettings({ DATA_DIR: dataDir })
  await (await buildApp({ dbFile, dataDir, settings })).close()
  await seedBulk(dbFile, dataDir, settings, { goods: 30, orders: 24, pointsGoods: 6, customers: 6 })
  app = await buildApp({ dbFile, dataDir, settings })
  // The copy through JSON applies what JSON.stringify does, such as dropping undefined fields, so
  // the two sides compare like for like. It also keeps the payload as it was at this moment. The
  // payload itself goes on unchanged.
  app.addHook('preSerialization', async (req, _reply, payload) => {
    given.set(String(req.id), JSON.parse(JSON.stringify(payload)))
    return payload
  })
}, 60_000)

// The app may be undefined if the setup failed, and the folder still has to go. Closing comes
// first so the database is no longer in use when its file is deleted.
afterAll(async () => {
  await app?.close()
  rmSync(dataDir, { recursive: true, force: true })
})

async function call(name: EndpointName, payload: object, token = '') {
  const response = await app.inject({ method: 'POST', url: contract[name].path, payload, headers: { authorization: token } })
  // Emptying the map after reading it means that a later call whose payload missed the hook gets
  // undefined, not the answer of the call before.
  const handed = [...given.values()].at(-1)
  given.clear()
  return { written: response.json() as { status: number; data?: { total: number } }, handed }
}

/**
 * The cast is needed because the token is read from the top level of the answer, not from under
 * data.
 */
const login = async (mobile: string) => (await call('logins', { mobile, password: 'kestrova123' })).written as unknown as { token: string }

describe('answers written by their schemas', () => {
  test.each([
    { name: 'the catalogue, page 1', endpoint: 'goods' as const, body: { page: 1 } },
    { name: 'the catalogue, a later page', endpoint: 'goods' as const, body: { page: 4, orderby: 3 } },
    { name: 'the catalogue of a class, searched', endpoint: 'goods' as const, body: { class_id: '1', goods_name: '片' } },
    { name: 'the catalogue past its end', endpoint: 'goods' as const, body: { page: 999 } },
    ...[0, 1, 2, 3, 4].map((status) => ({ name: `the order list under filter ${status}`, endpoint: 'orderList' as const, body: { page: 1, status } })),
    { name: 'the order list, a later page', endpoint: 'orderList' as const, body: { page: 2, status: 0 } },
    { name: 'the order list searched', endpoint: 'orderList' as const, body: { status: 0, keywords: '维生素' } },
    { name: 'a refusal of the order list', endpoint: 'orderList' as const, body: { status: 9 } },
  ])('$name reads as its handler gave it', async ({ endpoint, body }) => {
    const { token } = await login('13800000001')
    const { written, handed } = await call(endpoint, body, token)
    // Without a caught payload the comparison below would have nothing to stand on, so this fails
    // first and says why.
    expect(handed).toBeDefined()
    expect(written).toEqual(handed)
  })

  test.each([
    { name: 'a caller without a token', mobile: '' },
    { name: 'a store that is not admitted', mobile: '13800000003' },
  ])('refuses $name with the whole envelope', async ({ mobile }) => {
    const token = mobile ? (await login(mobile)).token : ''
    for (const endpoint of ['goods', 'orderList'] as const) {
      const { written, handed } = await call(endpoint, { page: 1 }, token)
      expect(written).toEqual(handed)
      // Guards against the case passing on an ordinary answer: the envelope's own status must be a
      // refusal.
      expect(written.status).not.toBe(200)
    }
  })

  // Two empty lists would also compare as equal, so the totals show that the cases above had rows
  // to work on.
  test('the data holds orders and goods to compare', async () => {
    const { token } = await login('13800000001')
    expect((await call('orderList', { status: 0 }, token)).written.data?.total).toBeGreaterThan(20)
    expect((await call('goods', {}, token)).written.data?.total).toBeGreaterThan(60)
  })
})
