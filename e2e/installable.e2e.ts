import { createHash } from 'node:crypto'
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Page } from 'playwright-core'
import { startSandbox } from './sandbox'
import { contract } from '../contract'
import { findChromium } from './browser'
import { DEMO } from './demo'
import { PHONE, assert, type Journey } from './journey'

// every address the app asks the backend at; none may ever come from a cache
const ENDPOINT_PATHS = new Set(Object.values(contract).map((entry) => entry.path))

const onScreen = (page: Page, selector: string, hasText?: string) => page.locator(`section.page:visible ${selector}`, hasText ? { hasText } : undefined)
const OFFLINE_ERRORS = /ERR_INTERNET_DISCONNECTED|Failed to fetch|dynamically imported module|preload CSS/

/** Waits until the app's service worker has precached the build and controls the page. */
const workerControls = (page: Page) => page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30000 })

/** Every address the page's caches hold. */
const cachedAddresses = (page: Page) =>
  page.evaluate(async () => {
    const addresses: string[] = []
    for (const name of await caches.keys()) addresses.push(...(await (await caches.open(name)).keys()).map((request) => request.url))
    return addresses
  })

/**
 * A screen shown offline: its own title, the offline banner, and in place of what it could not
 * read the lost-request notice with "重新加载", never the retry view of a screen whose code failed.
 * The banner follows `navigator.onLine`, which Chromium 150's offline emulation leaves true in a
 * page loaded while offline; there only the page's own reading is trusted.
 */
async function offlineScreen(page: Page, title: string): Promise<void> {
  // the title bar of the screen, drawn by the shell or by the screen itself
  await page.locator(`section.page:visible[aria-label="${title}"]`).getByText(title, { exact: true }).filter({ visible: true }).first().waitFor()
  if (!(await page.evaluate(() => navigator.onLine))) await page.locator('.offline-banner', { hasText: '网络已断开' }).waitFor()
  await onScreen(page, '[role="alert"]', '网络不给力，请稍后再试').waitFor()
  await onScreen(page, 'button', '重新加载').waitFor()
  assert((await onScreen(page, '*', '页面加载失败').count()) === 0, `${title} could not load its code: it did not come from the worker`)
}

/** The four screens that showed an empty state as fact offline, each with what it shows once it has read its data. */
const FILLED_OFFLINE = [
  { path: '/pages/coupon/coupon', title: '我的优惠券', filled: '.coupon__row', empty: ['暂无优惠券'] },
  { path: '/pages/shopCar/shopCar', title: '购物车', filled: '.cart__line', empty: ['全部共(0)件商品', '暂无商品'] },
  { path: '/pages/personal/personal', title: '我的', filled: '.personal__figure-value:text-matches("\\\\d")', empty: ['请修改名称'] },
  { path: '/pages/mall/mall', title: '药采购', filled: '.mall__card', empty: ['暂无商品'] },
]
const REFILL_MS = 5000

/**
 * A new build deployed into `dist`: the page changes, so does its revision in the worker's
 * precache list, which makes the worker a new one. The page's compressed copies go, as the new
 * build would write its own.
 */
function deployNextBuild(dist: string): void {
  const pagePath = join(dist, 'index.html')
  const before = readFileSync(pagePath, 'utf8')
  const after = before.replace('<head>', '<head><meta name="kestrova-build" content="next">')
  writeFileSync(pagePath, after)
  rmSync(`${pagePath}.br`, { force: true })
  rmSync(`${pagePath}.gz`, { force: true })
  const md5 = (text: string) => createHash('md5').update(text).digest('hex')
  const workerPath = join(dist, 'sw.js')
  const worker = readFileSync(workerPath, 'utf8')
  assert(worker.includes(md5(before)), 'the worker does not list the page by its revision')
  writeFileSync(workerPath, worker.replace(md5(before), md5(after)))
}

export const journeys: Journey[] = [
  {
    name: 'installable: with the worker active, Chromium reports no installability error and the manifest names the app',
    async run({ sandbox }) {
      // a journey's own context is incognito, where nothing is ever installable: a profile of its own instead
      const profile = mkdtempSync(join(tmpdir(), 'kestrova-profile-'))
      const context = await chromium.launchPersistentContext(profile, {
        executablePath: findChromium(),
        headless: true,
        viewport: PHONE,
        isMobile: true,
        hasTouch: true,
      })
      try {
        const page = context.pages()[0] ?? (await context.newPage())
        await page.goto(`${sandbox.baseUrl}/pages/init/init`)
        await workerControls(page)
        const cdp = await context.newCDPSession(page)
        const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] }
        assert(installabilityErrors.length === 0, `not installable: ${installabilityErrors.map((error) => error.errorId).join(', ')}`)
        const manifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; data?: string }
        const { name, start_url: start, display } = JSON.parse(manifest.data ?? '{}') as Record<string, string>
        assert(
          manifest.errors.length === 0 && name === 'Kestrova' && start === '/pages/init/init' && display === 'standalone',
          `manifest: ${JSON.stringify(manifest)}`,
        )
      } finally {
        await context.close()
        rmSync(profile, { recursive: true, force: true })
      }
    },
  },
  {
    name: 'installable and offline: after one online visit a screen never opened opens offline with its title and offline state; a visited one reloads offline',
    serviceWorker: true,
    allowedConsoleErrors: OFFLINE_ERRORS,
    async run({ openSignedIn, checkScreen }) {
      const page = await openSignedIn(DEMO.buyer.mobile, DEMO.buyer.password, '/pages/mall/mall')
      await onScreen(page, '.mall__card').first().waitFor()
      assert((await page.evaluate(() => navigator.serviceWorker.getRegistration())) === undefined, 'the worker registered before the first screen had loaded')
      await workerControls(page)

      const cached = await cachedAddresses(page)
      assert(
        cached.some((address) => /\/assets\/pointMall-[\w-]+\.js/.test(address)),
        'the screens never opened are not precached',
      )
      const answers = cached.filter((address) => ENDPOINT_PATHS.has(new URL(address).pathname))
      assert(answers.length === 0, `an API answer was cached: ${answers.join(', ')}`)

      await page.context().setOffline(true)
      // a chunk asked again under a fresh address after a failure still comes from the precache
      const chunk = cached.find((address) => /\/assets\/pointMall-[\w-]+\.js/.test(address)) ?? ''
      assert(
        await page.evaluate(
          (address) =>
            fetch(`${address}?retry=2`).then(
              (answer) => answer.ok,
              () => false,
            ),
          chunk,
        ),
        'a retried chunk was not answered offline',
      )
      await onScreen(page, '.tabbar__item', '购物车').click()
      await page.waitForURL('**/pages/shopCar/shopCar')
      await page.locator('.offline-banner', { hasText: '网络已断开' }).waitFor()
      await offlineScreen(page, '购物车')
      await checkScreen(page, 'offline, its code from the worker')

      await page.goto(new URL('/pages/pointMall/pointMall', page.url()).href)
      await offlineScreen(page, '积分商城')

      await page.goto(new URL('/pages/mall/mall', page.url()).href)
      await offlineScreen(page, '药采购')
      await onScreen(page, '.tabbar__item', '商品分类').filter({ visible: true }).waitFor()
      await page.reload()
      await offlineScreen(page, '药采购')
    },
  },
  {
    name: 'installable and offline: coupons, cart, personal centre and mall opened offline offer 重新加载 and no empty state, and fill themselves once back online',
    serviceWorker: true,
    allowedConsoleErrors: OFFLINE_ERRORS,
    async run({ openSignedIn, checkScreen }) {
      const page = await openSignedIn(DEMO.buyer.mobile, DEMO.buyer.password, '/pages/mall/mall')
      await onScreen(page, '.mall__card').first().waitFor()
      await workerControls(page)
      for (const screen of FILLED_OFFLINE) {
        await page.context().setOffline(true)
        await page.goto(new URL(screen.path, page.url()).href)
        await offlineScreen(page, screen.title)
        for (const text of screen.empty) {
          const shown = await page.locator('section.page:visible').getByText(text).filter({ visible: true }).count()
          assert(shown === 0, `${screen.title} offline showed "${text}"`)
        }
        await checkScreen(page, 'cannot load')
        await page.context().setOffline(false)
        await onScreen(page, screen.filled).first().waitFor({ timeout: REFILL_MS })
        assert((await onScreen(page, 'button', '重新加载').count()) === 0, `${screen.title} kept 重新加载 once filled`)
      }
    },
  },
  {
    name: 'updates: a new build offers "立即更新" once the worker waits, not while a field holds typed text, and the tap loads it',
    serviceWorker: true,
    async run({ open, checkScreen }) {
      const dist = mkdtempSync(join(tmpdir(), 'kestrova-dist-'))
      cpSync('dist', dist, { recursive: true })
      const deployed = await startSandbox({ distDir: dist })
      try {
        const page = await open(`${deployed.baseUrl}/pages/login/login`)
        await workerControls(page)
        deployNextBuild(dist)
        // the browser looks for a new worker at each visit
        await page.reload()
        const load = page.getByRole('button', { name: '立即更新' })
        await load.waitFor({ timeout: 30000 })
        assert((await page.locator('meta[name="kestrova-build"]').count()) === 0, 'the new build took over before the tap')
        await checkScreen(page, 'update notice')

        const mobile = page.locator('section.page:visible input').first()
        await mobile.fill('138')
        await load.waitFor({ state: 'detached' })
        await mobile.fill('')
        await load.waitFor()

        await Promise.all([page.waitForEvent('load'), load.click()])
        await page.locator('meta[name="kestrova-build"]').waitFor({ state: 'attached' })
        await page.locator('section.page:visible input').first().waitFor()
        assert((await load.count()) === 0, 'the notice stayed after the new build loaded')
      } finally {
        await deployed.stop()
        rmSync(dist, { recursive: true, force: true })
      }
    },
  },
]
