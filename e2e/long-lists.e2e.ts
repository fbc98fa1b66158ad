import type { Page } from 'playwright-core'
import type { EndpointName } from '../contract'
import { isCallTo, startSandbox } from './sandbox'
import { DEMO } from './demo'
import { assert, type Journey } from './journey'

const STAND_IN = 'windowed-list__gap'

interface ListView {
  rows: number
  drawn: number
  /** undrawn rows that show inside the view: a window that lost its place */
  standInsInView: number
}

// The list of the page on screen as its user sees it, after scrolling its page to `at` (0 top, 1 end).
function viewAt(page: Page, row: string, at?: number): Promise<ListView> {
  return page.evaluate(
    async ({ row, at, standIn }) => {
      const screen = document.querySelector<HTMLElement>('section.page:not([aria-hidden="true"])')!
      const box = screen.querySelector<HTMLElement>('.page__scroll')!
      if (at !== undefined) {
        box.scrollTop = (box.scrollHeight - box.clientHeight) * at
        await new Promise((resolve) => setTimeout(resolve, 200))
      }
      const rows = [...box.querySelectorAll<HTMLElement>(row)]
      const inView = rows.filter((element) => {
        const rect = element.getBoundingClientRect()
        return rect.bottom > 0 && rect.top < innerHeight
      })
      return {
        rows: rows.length,
        drawn: rows.filter((element) => !element.classList.contains(standIn)).length,
        standInsInView: inView.filter((element) => element.classList.contains(standIn)).length,
      }
    },
    { row, at, standIn: STAND_IN },
  )
}

const windowInPlace = (view: ListView) => view.drawn < view.rows / 2 && view.standInsInView === 0

// The view once the window has followed the scroll; a busy machine draws late, never wrongly.
async function settledView(page: Page, row: string, at?: number): Promise<ListView> {
  let view = await viewAt(page, row, at)
  for (let tries = 0; tries < 50 && !windowInPlace(view); tries++) view = await viewAt(page, row)
  return view
}

// Scrolls to the end until the list holds `count` rows: every arrival asks for the next page.
async function growTo(page: Page, row: string, count: number): Promise<void> {
  for (let round = 0; round < 40 && (await viewAt(page, row)).rows < count; round++) {
    await viewAt(page, row, 0.9)
    await viewAt(page, row, 1)
  }
  assert((await viewAt(page, row)).rows >= count, `the list did not grow to ${count} rows: ${JSON.stringify(await viewAt(page, row))}`)
}

// Scrolling to the end may bring the next page: the rows are counted at each spot.
async function expectWindowInPlace(page: Page, row: string): Promise<void> {
  for (const at of [0, 0.3, 0.6, 1]) {
    const view = await settledView(page, row, at)
    assert(view.drawn < view.rows / 2, `at ${at} ${view.drawn} of ${view.rows} rows are drawn`)
    assert(view.standInsInView === 0, `at ${at} ${view.standInsInView} undrawn rows show in the view`)
  }
}

// The pages a list asks for, in order: each arrival at the bottom must ask the next one, once.
function pagesAsked(page: Page, name: EndpointName): number[] {
  const pages: number[] = []
  page.on('request', (request) => {
    if (isCallTo(name)(request)) pages.push(Number((request.postDataJSON() as { page?: unknown }).page))
  })
  return pages
}

const expectEachPageOnce = (pages: number[], list: string) =>
  assert(
    pages.every((asked, index) => asked === index + 1),
    `the ${list} asked the pages ${pages.join(', ')}`,
  )

export const journeys: Journey[] = [
  {
    name: 'long lists: goods, orders and customers draw the rows near the view, follow the keyboard, come back drawn and ask each page once',
    async run({ open, checkScreen }) {
      // a sandbox of its own, since the catalogue, the buyer's orders and the consultant's customers grow by sixty
      const sandbox = await startSandbox()
      try {
        await sandbox.admin('seed-bulk', '60', '60', '0', '60')
        const page = await open(`${sandbox.baseUrl}/static/htmls/fwxy`)
        try {
          const signIn = async (account: { mobile: string; password: string }) => {
            const login = await sandbox.post('logins', { mobile: account.mobile, password: account.password })
            await page.evaluate(
              ({ token, user }) => {
                localStorage.setItem('token', JSON.stringify(token))
                localStorage.setItem('userInfo', JSON.stringify(user))
              },
              { token: String(login.token ?? ''), user: login.data ?? {} },
            )
          }
          await signIn(DEMO.buyer)

          const grown = async (path: string, row: string) => {
            await page.goto(sandbox.baseUrl + path)
            await page.locator(`section.page:visible ${row}`).first().waitFor()
            await growTo(page, row, 60)
            await expectWindowInPlace(page, row)
            await checkScreen(page, 'long list')
          }

          const goods = '.prod-list__item'
          const goodsPages = pagesAsked(page, 'goods')
          await grown('/pages/prodList/prodList', goods)
          expectEachPageOnce(goodsPages, 'product list')

          // Tab from the first row walks row by row into rows that were not drawn when it started.
          await settledView(page, goods, 0)
          await page.locator(`section.page:visible ${goods} .prod-list__buy`).first().focus()
          const walked: number[] = []
          for (let step = 0; step < 30; step++) {
            await page.keyboard.press('Tab')
            walked.push(
              await page.evaluate(() => {
                const row = document.activeElement?.closest<HTMLElement>('.prod-list__item')
                return row ? [...row.parentElement!.children].indexOf(row) : -1
              }),
            )
          }
          assert(
            walked.every((row, step) => row === step + 1),
            `thirty steps of Tab from the first row reached the rows ${walked.join(', ')}`,
          )

          // The details open over the list; back on it, the rows in view are drawn.
          const middle = await settledView(page, goods, 0.5)
          assert(middle.standInsInView === 0, 'undrawn rows in the view before opening a product')
          const name = page.locator(`section.page:visible ${goods}:not(.${STAND_IN}) .prod-list__name`).nth(3)
          await name.click()
          await page.waitForURL(/prodDetails/)
          await page.goBack()
          await page.waitForURL(/prodList/)
          await page.locator(`section.page:visible ${goods}`).first().waitFor()
          const back = await settledView(page, goods)
          assert(windowInPlace(back), `back on the list: ${JSON.stringify(back)}`)

          // Order rows are components of their own; their list keeps its place the same way.
          const orderPages = pagesAsked(page, 'orderList')
          await grown('/pages/orderList/orderList', '.order-row')
          expectEachPageOnce(orderPages, 'order list')

          await signIn(DEMO.consultant)
          const customerPages = pagesAsked(page, 'myCustomers')
          await grown('/pages/myclient/myclient', '.myclient__row')
          expectEachPageOnce(customerPages, "consultant's customer list")
        } finally {
          // the page goes first: a request of its own still under way would meet a stopped server
          await page.context().close()
        }
      } finally {
        await sandbox.stop()
      }
    },
  },
]
