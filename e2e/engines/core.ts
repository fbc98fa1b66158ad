/*
 * Defines the journeys that are run in each browser engine and puts together the list for one of
 * them. The helpers at the top wait for states that the next tap or measurement relies on, such as
 * a picker standing still or a page that has stopped loading. The core journeys walk through the
 * app with the demo accounts, while reflowJourney builds a journey per zoom, font size and screen,
 * since those are options the engine starts with. Callbacks given to waitUntil and evaluate run in
 * the page, so values from this side must be passed as arguments.
 */
import { join } from 'node:path'
import { DEMO } from '../demo'
import { assert } from '../journey'
import { routeTable } from '../../src/shell/routes'
import { LARGE_TEXT, NARROW, reflowProblemsIn } from '../reflow'
import type { EngineJourney, Tab } from './journey'
import { PHONE, type EngineOptions } from './engine'

/** The app's live region read out `text`. */
const announced = (tab: Tab, text: string) => tab.waitFor('[data-announcer] *', text)

/**
 * Counts at once, without waiting, and only on the screen that is not aria-hidden; wait for a
 * first row before calling it.
 */
const rowCount = (tab: Tab, selector: string) =>
  tab.page.evaluate((query) => document.querySelectorAll(`section.page:not([aria-hidden="true"]) ${query}`).length, selector)

/** Waits until a picker's popup has slid in and stands still, so that a tap lands where it aims. */
const pickerOpen = (tab: Tab) =>
  tab.waitUntil('the picker to open', () =>
    [...document.querySelectorAll('.van-popup')].some(
      (popup) =>
        popup.querySelector('.van-picker-column__item') &&
        popup.getClientRects().length > 0 &&
        // the transition's classes stay on until it has ended; before it starts there is no animation yet
        ![...popup.classList].some((name) => /-(enter|leave)-/.test(name)) &&
        popup.getAnimations({ subtree: true }).length === 0,
    ),
  )

/** Waits until the picker's popup and its shade are gone, so that a tap reaches the screen again. */
const pickerClosed = (tab: Tab) =>
  tab.waitUntil('the picker to close', () =>
    [...document.querySelectorAll('.van-popup')]
      .filter((popup) => popup.querySelector('.van-picker'))
      .flatMap((popup) => [popup, popup.previousElementSibling])
      .every((element) => !element || element.getClientRects().length === 0),
  )

/** Waits until the page has asked for nothing new for a moment: its data and pictures are in. */
const settled = (tab: Tab) =>
  tab.page.evaluate(async () => {
    // Starting at −1 forces at least one pause of 300 ms. With 12 entries, then 15, then 15 again,
    // the loop ends after the second pause.
    let seen = -1
    while (performance.getEntriesByType('resource').length !== seen) {
      seen = performance.getEntriesByType('resource').length
      await new Promise((resolve) => setTimeout(resolve, 300))
    }
  })

/** The app's worker controls the page. */
const workerInCharge = (tab: Tab) => tab.waitUntil('the worker to control the page', () => navigator.serviceWorker?.controller?.state === 'activated')

/**
 * Without a directory this resolves at once, so callers can await it either way. The engine id in
 * the file name keeps the engines from overwriting each other's pictures.
 */
const screenshot = (tab: Tab, dir: string | undefined, engineId: string, name: string) =>
  dir ? tab.page.screenshot(join(dir, `${engineId}_${name}.png`)) : Promise.resolve()

const coreJourneys: EngineJourney[] = [
  {
    name: 'sign in with the password and land on the home tab',
    async run({ newTab, screenshotsDir, engineId }) {
      const tab = await newTab('/pages/login/login')
      await tab.fill('input[name="mobile"]', DEMO.buyer.mobile)
      await tab.fill('input[name="password"]', DEMO.buyer.password)
      await tab.tap('.agreement-line .van-radio')
      await tab.tap('.account-submit')
      await tab.waitForAddress('/pages/index/index')
      await tab.waitFor('.home__icon img[src]')
      // An image that failed to load is also complete, hence the check of its natural width. An
      // empty list would pass, which is why one icon is awaited first.
      await tab.waitUntil('every icon drawn', () =>
        [...document.querySelectorAll<HTMLImageElement>('.home__icon img')].every((img) => img.complete && img.naturalWidth > 0),
      )
      // A toast counts as gone when it has left the DOM or has no box any more; until then it
      // could cover part of the screenshot.
      await tab.waitUntil('the greeting toast to go', () => !document.querySelector('.notice')?.getClientRects().length)
      await screenshot(tab, screenshotsDir, engineId, 'home')
    },
  },
  {
    name: 'purchase: mall, category, the list’s next page, details, specification, cart, confirmation, balance payment, order details',
    async run({ newSignedInTab, sandbox }) {
      // Set before the tab opens, because the order at the end is paid from this balance.
      await sandbox.admin('balance', DEMO.buyer.mobile, '5000')
      // enough goods for every category to have a second page
      await sandbox.admin('seed-bulk', '200', '1', '0', '0')
      const tab = await newSignedInTab(DEMO.buyer.mobile, DEMO.buyer.password, '/pages/index/index')
      await tab.tap('.home__icon', '药采购')
      await tab.waitForAddress('/pages/mall/mall')
      await tab.tap('.mall__type')
      await tab.waitForAddress('/pages/prodList/prodList')
      await tab.waitFor('.prod-list__name')
      const firstPage = await rowCount(tab, '.prod-list__item')
      // The condition itself scrolls to the bottom, so each check pushes the list again until it
      // holds more rows than the first page did.
      await tab.waitUntil(
        'the next page of the list',
        async ({ before }) => {
          const box = document.querySelector<HTMLElement>('section.page:not([aria-hidden="true"]) .page__scroll')
          if (box) box.scrollTop = box.scrollHeight
          return document.querySelectorAll('section.page:not([aria-hidden="true"]) .prod-list__item').length > before
        },
        { before: firstPage },
      )
      // Back to the top, so that the tap on a product name does not start from the end of the
      // longer list.
      await tab.page.evaluate(() => document.querySelector('section.page:not([aria-hidden="true"]) .page__scroll')?.scrollTo(0, 0))
      await tab.tap('.prod-list__name')
      await tab.waitForAddress('/pages/prodDetails/prodDetails?')
      await tab.tap('.details__choose')
      await tab.tap('.sku-choice__value')
      await tab.waitFor('.sku-choice__price', '￥')
      await tab.tap('.sku-choice__button--cart')
      // The announcement confirms that the goods are in the cart; closing the panel earlier would
      // leave the outcome open.
      await announced(tab, '添加成功')
      await tab.tap('.sku-choice__close')
      // The back button can be tapped reliably only once the panel no longer has a box on the
      // screen.
      await tab.waitUntil('the panel to close', () => !document.querySelector('.sku-choice')?.getClientRects().length)
      await tab.tap('.system-bar__back')
      await tab.waitForAddress('/pages/prodList/prodList')
      await tab.tap('.system-bar__back')
      await tab.waitForAddress('/pages/mall/mall')
      await tab.tap('.tabbar__item', '购物车')
      await tab.waitForAddress('/pages/shopCar/shopCar')
      await tab.waitFor('.cart__line')
      await tab.tap('.cart__settle-button')
      await tab.waitForAddress('/pages/confirm/confirm?cid=')
      await tab.waitFor('.order-lines__name')
      // Stripped of the currency sign and white space, so "￥ 12.50" becomes "12.50"; the order
      // details must later show the same amount.
      const total = (await tab.textOf('.confirm__totals .confirm__red')).replace(/[￥\s]/g, '')
      await tab.tap('.payment-method__row', '余额支付')
      await tab.tap('.confirm__pay')
      await tab.waitForAddress('/pages/orderDetails/orderDetails?oid=')
      await tab.waitFor('.details__state', '买家已付款')
      await tab.waitFor('.order-amounts__value--strong', `￥${total}`)
    },
  },
  {
    name: 'personal centre: the profile with its id, points and services',
    async run({ newSignedInTab }) {
      const tab = await newSignedInTab(DEMO.buyer.mobile, DEMO.buyer.password, '/pages/index/index')
      await tab.tap('.bottom-tabs__item', '我的')
      await tab.waitForAddress('/pages/personal/personal')
      await tab.waitFor('.personal__service', '客服联系')
      // The pattern covers the whole text, so a label without its number fails as well.
      assert(/^id：\d+$/.test(await tab.textOf('.personal__id')), `the profile shows no id: ${await tab.textOf('.personal__id')}`)
      await tab.waitFor('.personal__figure', '积分')
    },
  },
  {
    name: 'points mall: from the points to the mall, an item’s details in points',
    async run({ newSignedInTab }) {
      const tab = await newSignedInTab(DEMO.buyer.mobile, DEMO.buyer.password, '/pages/personal/personal')
      await tab.tap('.personal__figure', '积分')
      await tab.waitForAddress('/pages/integral/integral')
      await tab.tap('.entry-row__entry', '积分兑换')
      await tab.waitForAddress('/pages/pointMall/pointMall')
      await tab.waitFor('.point-mall__card', '电子体温计')
      await tab.waitFor('.point-mall__price', '600积分+5.00元')
      await tab.tap('.point-mall__card', '家用医药箱')
      await tab.waitForAddress('/pages/integDetails/integDetails?')
      await tab.waitFor('.details__price', '800积分+20.00元')
    },
  },
  {
    name: 'the newcomer opens the pharmacy form from the home tab and fills the area and a date with the pickers',
    async run({ newSignedInTab, screenshotsDir, engineId }) {
      const tab = await newSignedInTab(DEMO.newcomer.mobile, DEMO.newcomer.password, '/pages/index/index')
      // The same icon that takes the buyer to the mall raises a dialog for the newcomer, and its
      // confirm button leads to the application.
      await tab.tap('.home__icon', '药采购')
      await tab.tap('.home__dialog .van-dialog__confirm', '去申请')
      await tab.waitForAddress('/pages/drugstoreType/drugstoreType')
      await tab.tap('.store-type__row[aria-label="零售药店入驻申请"]')
      await tab.waitForAddress('/pages/join/join?source=1')
      await tab.waitFor('.join__category', '药品')

      await tab.tap('.join__area')
      // The entries must be loaded before the popup is checked for standing still; confirming
      // without scrolling then takes the preselected area.
      await tab.waitFor('.van-popup .van-picker-column__item', '北京市')
      await pickerOpen(tab)
      await tab.tap('.van-popup .van-picker__confirm')
      // The date field lies under the popup and its shade until they are gone, and pickerOpen
      // accepts any popup with picker entries, so a lingering area picker could pass for the date
      // picker.
      await pickerClosed(tab)
      // The value must have three parts joined by slashes. An empty field splits into one part and
      // keeps the wait going.
      await tab.waitUntil(
        'the area chosen',
        () => (document.querySelector<HTMLInputElement>('section.page:not([aria-hidden="true"]) [name="areaText"]')?.value ?? '').split('/').length === 3,
      )

      await tab.tap('[name="yyzz_date"]')
      await pickerOpen(tab)
      await tab.tap('.van-popup .van-picker__confirm')
      await tab.waitUntil('the date chosen', () =>
        /^\d{4}-\d{2}-\d{2}$/.test(
          document.querySelector('section.page:not([aria-hidden="true"]) [name="yyzz_date"] .date-field__value')?.textContent?.trim() ?? '',
        ),
      )
      await pickerClosed(tab)
      await tab.page.evaluate(() => document.querySelector('section.page:not([aria-hidden="true"]) .join__textarea')?.scrollIntoView({ block: 'start' }))
      await screenshot(tab, screenshotsDir, engineId, 'join')
      // The check runs inside the page and returns its findings as a list; an empty list means the
      // form fits.
      const reflow = await tab.page.evaluate(reflowProblemsIn)
      assert(reflow.length === 0, `the form does not fit the phone:\n${reflow.join('\n')}`)
    },
  },
  {
    name: 'the worker registers and takes the page',
    async run({ newSignedInTab }) {
      const tab = await newSignedInTab(DEMO.buyer.mobile, DEMO.buyer.password, '/pages/index/index')
      await workerInCharge(tab)
      // Without a registration the scope becomes an empty string, so the assertion below reports
      // the failure instead of the page throwing.
      const scope = await tab.page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.scope ?? '')
      assert(scope === new URL('/', await tab.page.evaluate(() => location.href)).href, `the worker's scope is ${scope}`)
    },
  },
  {
    name: 'offline the app shell comes up from the worker; back online the screen loads',
    // the screen's own requests fail while the network is away
    allowedProblems: /error event on <img>/,
    async run({ newSignedInTab, gateway }) {
      const tab = await newSignedInTab(DEMO.buyer.mobile, DEMO.buyer.password, '/pages/index/index')
      // The worker must control the page before the network goes, otherwise nothing could answer
      // the load that follows.
      await workerInCharge(tab)
      await tab.waitFor('.home__icon', '药采购')
      gateway.setOffline(true)
      // The finally block restores the network even when one of the waits fails.
      try {
        // Offline only the title and the tab bar are expected, as they need no data; the profile
        // is checked after the reload online.
        await tab.open('/pages/personal/personal')
        await tab.waitFor('.system-bar__title', '我的')
        await tab.waitFor('.bottom-tabs__item', '平台首页')
      } finally {
        gateway.setOffline(false)
      }
      await tab.open('/pages/personal/personal')
      await tab.waitFor('.personal__service', '客服联系')
      assert(/^id：\d+$/.test(await tab.textOf('.personal__id')), 'back online the profile did not load')
    },
  },
]

/** Every route on the phone, in an engine started with `options` (a page zoom, a default font size, a screen). */
export function reflowJourney(options: EngineOptions = {}): EngineJourney {
  // Words the settings for the journey's name and leaves out the defaults: zoom 2 with font size
  // 20 gives "at 200 % zoom and with a 20 px default font", while zoom 1 with size 16 gives
  // nothing.
  const how = [
    options.zoom && options.zoom !== 1 ? `at ${options.zoom * 100} % zoom` : '',
    options.defaultFontSize && options.defaultFontSize !== 16 ? `with a ${options.defaultFontSize} px default font` : '',
  ]
    .filter(Boolean)
    .join(' and ')
  return {
    name: `reflow: at ${(options.viewport ?? PHONE).width} px${how ? ` ${how}` : ''} no screen is wider than the phone or cuts its text`,
    engineOptions: options,
    async run({ newSignedInTab }) {
      const tab = await newSignedInTab(DEMO.buyer.mobile, DEMO.buyer.password, '/pages/index/index')
      // Collected over the whole route table, so one run reports the problems of every screen and
      // not just the first.
      const problems: string[] = []
      for (const route of routeTable) {
        await tab.open(route.path)
        // a screen may send the signed-in user on (the start screen to the home tab)
        await tab.waitUntil(`${route.path} to show a screen`, () => document.querySelector('section.page:not([aria-hidden="true"])') !== null)
        // Measured only after loading has calmed down, since late texts and pictures can still
        // change the widths.
        await settled(tab)
        for (const problem of await tab.page.evaluate(reflowProblemsIn)) problems.push(`${route.path}: ${problem}`)
      }
      assert(problems.length === 0, problems.join('\n'))
    },
  }
}

/** The journeys each engine runs; WebKit, the iPhone's engine, also reads every screen at the narrowest phone zoomed and with large text. */
export function engineJourneys(engine: string): EngineJourney[] {
  // One journey for each large-text setting. The viewport stands after the spread, so NARROW wins
  // over a viewport in the setting itself.
  const largeText = engine === 'webkit' ? LARGE_TEXT.map((setting) => reflowJourney({ ...setting, viewport: NARROW })) : []
  // The plain reflow run takes no options and so uses the PHONE width; the other engines get this
  // and the core journeys only.
  return [...coreJourneys, reflowJourney(), ...largeText]
}
