/*
 * Checks that the named functions post to the right paths, using a fake `post` that records its
 * arguments instead of reaching a network.
 */
import { describe, expect, test } from 'vitest'
import { createEndpoints, flatten } from './endpoints'
import { makeSettings } from './settings'
import type { Body } from './service-client'

describe('endpoint catalogue', () => {
  // Shared by the tests of this block and never cleared, so they look at the last element only.
  const sent: Array<{ path: string; body: Body | null | undefined }> = []
  const endpoints = createEndpoints(
    async (path, body) => {
      sent.push({ path, body })
      return { status: 200 }
    },
    makeSettings({}).paths,
  )

  test.each([
    ['logins', '/api/User/login'],
    ['regist', '/api/User/register'],
    ['userInfo', '/api/User/index'],
    ['bindPhone', '/api/User/bindMobile'],
    ['mallHome', '/api/Goodscata/index'],
    ['goodType', '/api/Goodscata/goods'],
    ['goodsCarDel', '/api/Cart/delete'],
    ['goodsVisit', '/api/User/goods_visit'],
    ['cancelOrder', '/api/Order/ordercancle'],
    ['goodsEvaluation', '/api/Order/order_evaluation'],
    ['getAreaData', '/api/index/getArea'],
    ['guideStart', '/api/index/start'],
    ['integGoods', '/api/Goods/points'],
    ['banner', '/api/index/banner'],
    ['getMessage', '/api/index/message'],
    ['introductionInfo', '/api/index/introduction'],
  ] as const)('%s posts to %s', async (name, path) => {
    await flatten(endpoints)[name]({ page: 1 })
    expect(sent.at(-1)).toEqual({ path, body: { page: 1 } })
  })

  test('the seven groups hold every named function', () => {
    expect(Object.keys(endpoints)).toEqual(['account', 'user', 'catalogue', 'start', 'points', 'home', 'information'])
    // The sum follows the group order above and comes to 45. A name used in two groups would
    // collapse into one key when flattened, and the length would fall short.
    expect(Object.keys(flatten(endpoints))).toHaveLength(5 + 12 + 23 + 1 + 1 + 2 + 1)
  })

  test('the deployment-specific paths come from the settings', async () => {
    // A second catalogue is needed because createEndpoints takes the configured paths once, when
    // it is called. It records into the same `sent`.
    const custom = createEndpoints(
      async (path, body) => {
        sent.push({ path, body })
        return { status: 200 }
      },
      makeSettings({ VITE_PATH_BANNER: '/api/home/slides' }).paths,
    )
    await custom.home.banner()
    expect(sent.at(-1)?.path).toBe('/api/home/slides')
  })
})
