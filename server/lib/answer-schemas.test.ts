import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { buildApp } from '../app'
import { seedBulk } from '../bulk-seed'
import { readSettings } from '../settings'

// The answers written by their schema's serialiser must read exactly as JSON.stringify would have
// written them: each call's answer is compared with what its handler gave, in every state the data has.
let app: Awaited<ReturnType<typeof buildApp>>
let dataDir = ''
const given = new Map<string, unknown>()

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'kestrova-answers-'))
  const dbFile = path.join(dataDir, 'kestrova.db')
  const settings = readSettings({ DATA_DIR: dataDir })
  await (await buildApp({ dbFile, dataDir, settings })).close()
  await seedBulk(dbFile, dataDir, settings, { goods: 30, orders: 24 })
  app = await buildApp({ dbFile, dataDir, settings })
  app.addHook('preSerialization', async (req, _reply, payload) => {
    given.set(String(req.id), JSON.parse(JSON.stringify(payload)))
    return payload
  })
}, 60_000)

afterAll(async () => {
  await app?.close()
  rmSync(dataDir, { recursive: true, force: true })
})

async function call(url: string, payload: object, token = '') {
  const response = await app.inject({ method: 'POST', url, payload, headers: { authorization: token } })
  const handed = [...given.values()].at(-1)
  given.clear()
  return { written: response.json() as { status: number; data?: { total: number } }, handed }
}

const login = async (mobile: string) => (await call('/api/User/login', { mobile, password: 'kestrova123' })).written as unknown as { token: string }

describe('answers written by their schemas', () => {
  test.each([
    { name: 'the catalogue, page 1', url: '/api/Goods/index', body: { page: 1 } },
    { name: 'the catalogue, a later page', url: '/api/Goods/index', body: { page: 4, orderby: 3 } },
    { name: 'the catalogue of a class, searched', url: '/api/Goods/index', body: { class_id: '1', goods_name: '片' } },
    { name: 'the catalogue past its end', url: '/api/Goods/index', body: { page: 999 } },
    ...[0, 1, 2, 3, 4].map((status) => ({ name: `the order list under filter ${status}`, url: '/api/Order/index', body: { page: 1, status } })),
    { name: 'the order list, a later page', url: '/api/Order/index', body: { page: 2, status: 0 } },
    { name: 'the order list searched', url: '/api/Order/index', body: { status: 0, keywords: '维生素' } },
    { name: 'a refusal of the order list', url: '/api/Order/index', body: { status: 9 } },
  ])('$name reads as its handler gave it', async ({ url, body }) => {
    const { token } = await login('13800000001')
    const { written, handed } = await call(url, body, token)
    expect(handed).toBeDefined()
    expect(written).toEqual(handed)
  })

  test.each([
    { name: 'a caller without a token', mobile: '' },
    { name: 'a store that is not admitted', mobile: '13800000003' },
  ])('refuses $name with the whole envelope', async ({ mobile }) => {
    const token = mobile ? (await login(mobile)).token : ''
    for (const url of ['/api/Goods/index', '/api/Order/index']) {
      const { written, handed } = await call(url, { page: 1 }, token)
      expect(written).toEqual(handed)
      expect(written.status).not.toBe(200)
    }
  })

  test('the data holds orders and goods to compare', async () => {
    const { token } = await login('13800000001')
    expect((await call('/api/Order/index', { status: 0 }, token)).written.data?.total).toBeGreaterThan(20)
    expect((await call('/api/Goods/index', {}, token)).written.data?.total).toBeGreaterThan(60)
  })
})
