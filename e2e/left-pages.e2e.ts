import type { CDPSession, Page } from 'playwright-core'
import { DEMO } from './demo'
import { assert, type Journey } from './journey'

const front = (page: Page, selector: string, hasText?: string) =>
  page.locator(`section.page:not(.page--under) ${selector}`, hasText ? { hasText } : undefined).first()

async function tapTo(page: Page, selector: string, route: string, hasText?: string): Promise<void> {
  await front(page, selector, hasText).click()
  await page.locator(`section.page:not(.page--under)[data-route="${route}"]`).waitFor()
}

/**
 * The element trees out of the document that something still holds, after two full collections:
 * a page that left the stack is among them only if a reference keeps it. Vue's own empty
 * `<template>`, kept for static content, is not counted.
 */
async function heldTrees(cdp: CDPSession): Promise<string[]> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('DOM.enable')
  const { detachedNodes } = await cdp.send('DOM.getDetachedDomNodes')
  await cdp.send('DOM.disable')
  return detachedNodes
    .map(({ treeNode }) => treeNode)
    .filter((node) => !(node.nodeName === 'TEMPLATE' && !node.childNodeCount))
    .map((node) => {
      const attributes = node.attributes ?? []
      const attribute = (name: string) => (attributes.includes(name) ? attributes[attributes.indexOf(name) + 1] : '')
      return `${node.nodeName.toLowerCase()}${attribute('class') ? `.${attribute('class').split(/\s+/).join('.')}` : ''}${attribute('data-route') ? `[${attribute('data-route')}]` : ''}`
    })
}

// One round from the home tab and back to it: the product list and two products with their sheet,
// the mall's tabs, an order tab, a product from the mall, the bottom tabs.
async function round(page: Page): Promise<void> {
  await tapTo(page, '.home__icon', '/pages/mall/mall', '药采购')
  await front(page, '.mall__card').waitFor()
  await tapTo(page, '.mall__more', '/pages/prodList/prodList')
  for (const index of [1, 4]) {
    await tapTo(page, `.prod-list__item[data-index="${index}"]`, '/pages/prodDetails/prodDetails')
    await front(page, '.details__open--cart:not([disabled])').click()
    await page.locator('.sku-choice').waitFor()
    await page.locator('.sku-choice__close').click()
    await page.locator('.sku-choice').waitFor({ state: 'hidden' })
    await tapTo(page, '.system-bar__back', '/pages/prodList/prodList')
  }
  await tapTo(page, '.system-bar__back', '/pages/mall/mall')
  await tapTo(page, '.tabbar__item', '/pages/shopCar/shopCar', '购物车')
  await tapTo(page, '.tabbar__item', '/pages/order/order', '我的订单')
  await front(page, '.order-tabs__tab', '待收货').click()
  await tapTo(page, '.tabbar__item', '/pages/mall/mall', '商城')
  await tapTo(page, '.mall__card', '/pages/prodDetails/prodDetails')
  await tapTo(page, '.system-bar__back', '/pages/mall/mall')
  await tapTo(page, '.mall__home', '/pages/index/index')
  for (const [tab, route] of [
    ['消息', '/pages/message/message'],
    ['我的', '/pages/personal/personal'],
    ['平台首页', '/pages/index/index'],
  ]) {
    await page.locator('.bottom-tabs__item', { hasText: tab }).click()
    await page.locator(`section.page:not(.page--under)[data-route="${route}"]`).waitFor()
  }
}

export const journeys: Journey[] = [
  {
    name: 'left pages: after lists, details, sheets and tab switches no page that left the stack is held in memory',
    async run({ openSignedIn }) {
      const page = await openSignedIn(DEMO.buyer.mobile, DEMO.buyer.password, '/pages/index/index')
      const cdp = await page.context().newCDPSession(page)
      await front(page, '.home__icon', '药采购').waitFor()

      // An element handle left undisposed holds its row, and through it the whole page: the probe must see it.
      await tapTo(page, '.home__icon', '/pages/mall/mall', '药采购')
      await tapTo(page, '.mall__more', '/pages/prodList/prodList')
      await front(page, '.prod-list__item').waitFor()
      const row = await page.$('section.page:not(.page--under) .prod-list__item')
      await tapTo(page, '.system-bar__back', '/pages/mall/mall')
      await tapTo(page, '.mall__home', '/pages/index/index')
      const seen = await heldTrees(cdp)
      assert(
        seen.some((tree) => tree.includes('/pages/prodList/prodList')),
        `a product list held by a handle was not seen: ${JSON.stringify(seen)}`,
      )
      await row?.dispose()

      for (let turn = 0; turn < 2; turn++) await round(page)
      // a page left a moment ago may wait for an answer still on its way; one held for good stays
      let held = await heldTrees(cdp)
      for (let attempt = 0; attempt < 20 && held.length > 0; attempt++) {
        await page.waitForTimeout(250)
        held = await heldTrees(cdp)
      }
      assert(held.length === 0, `trees of left pages are still held: ${JSON.stringify(held)}`)
    },
  },
]
