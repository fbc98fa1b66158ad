import { describe, expect, test } from 'vitest'
import { routeTable } from '../shell/routes'
import { answeringEvery, createFakeBackend, ok } from '../test-support/fake-backend'
import { mountPage } from '../test-support/mount-page'
import type { Envelope } from '../../contract/wire/envelope'

// Every screen, answered with payloads of the wrong shape, must stay on screen without an error
// (the test setup fails on any Vue warning or console error, and on unhandled rejections).
const built = Object.keys(import.meta.glob('./*/*.vue')).map((file) => `/pages/${file.slice(2, -4)}`)
const routes = routeTable.map((route) => route.path).filter((path) => built.includes(path))

const oddAnswers: Array<[string, Envelope]> = [
  ['no data', { status: 200, msg: '' }],
  ['null data', ok(null)],
  ['a text', ok('<b>unexpected</b>')],
  ['a list of junk', ok([null, 3, 'x'])],
  ['records of the wrong types', ok({ data: 'rows', total: 'many', list: {}, goods: 7, price: {}, status: 'x' })],
]

const query = { goods_id: '1', class_id: '1', id: '1', type: 'fwxy', source: '1', oid: '1', cid: '1' }

describe('screens given answers of the wrong shape', () => {
  test('every built screen is covered', () => {
    expect(routes.length).toBe(built.length)
  })

  describe.each(oddAnswers)('with %s', (_name, answer) => {
    test.each(routes)('%s shows and stays usable', async (route) => {
      const backend = createFakeBackend(answeringEvery(answer))
      const harness = await mountPage(route, query, { backend, token: 'tk', user: { mobile: '13800000001' } })
      await harness.reachBottom()
      expect(harness.page()).toBeTruthy()
    })
  })
})
