/*
 * Starts one headless Firefox through Puppeteer and wraps it in the `Engine` shape the journeys
 * are written against. Each `newPage` call opens a browser context of its own with one page in it,
 * and the returned methods pass straight through to that page. Closing a page therefore leaves the
 * browser running for the next, until the engine itself is closed.
 */
import puppeteer, { type Browser } from 'puppeteer-core'
import { PHONE, type Engine, type EngineOptions, type EnginePage } from './engine'

const FIREFOX = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr'

/** Firefox ESR headless, through its own WebDriver BiDi agent; of the options it takes the default font size. */
export async function launchFirefox(options: EngineOptions = {}): Promise<Engine> {
  const browser: Browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: FIREFOX,
    headless: true,
    extraPrefsFirefox: {
      'intl.accept_languages': 'zh-CN',
      ...(options.defaultFontSize ? { 'font.size.variable.x-western': options.defaultFontSize, 'font.size.variable.zh-CN': options.defaultFontSize } : {}),
    },
  })
  const version = await browser.version()
  return {
    name: `Firefox ${version.replace(/^firefox\//i, '')}`,
    async newPage(): Promise<EnginePage> {
      // Cookies and storage belong to the context, so a session stored in one tab is not seen by
      // another.
      const context = await browser.createBrowserContext()
      const page = await context.newPage()
      await page.setViewport(options.viewport ?? PHONE)
      return {
        async goto(url) {
          await page.goto(url, { waitUntil: 'load' })
        },
        evaluate: (fn, arg) => page.evaluate(fn as (value: unknown) => never, arg),
        async click(selector) {
          await page.click(selector)
        },
        async type(selector, text) {
          await page.type(selector, text)
        },
        async screenshot(file) {
          await page.screenshot({ path: file as `${string}.png` })
        },
        // Closing the context closes its page too and drops its storage.
        close: () => context.close(),
      }
    },
    close: () => browser.close(),
  }
}
