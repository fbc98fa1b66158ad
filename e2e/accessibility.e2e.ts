/*
 * Drives the app in Chromium to test its screen titles, keyboard focus, announcements, contrast
 * and reflow. The first journey turns the checkers on small planted pages, so that a checker gone
 * blind is noticed. The two reflow journeys hand a callback to onEveryRoute, which loads each
 * route and awaits the callback before moving on. They gather findings in a list and assert that
 * it is empty at the end, so one run reports the problems of all routes together. A page must
 * already be on the app's origin when onEveryRoute starts, because route paths are resolved
 * against its current address.
 */
import type { Page } from 'playwright-core'
import { assertAccessible } from './axe'
import { LARGE_TEXT, NARROW, doubleText, readingSeen, reflowProblems } from './reflow'
import { launchWithReadingSetting } from './browser'
import { routeTable } from '../src/shell/routes'
import { DEMO } from './demo'
import { announced, assert, storeSession, type Journey } from './journey'

/**
 * Searches the visible page section only, so an equal element in a hidden section is not matched.
 * `hasText` matches a part of the text, not the whole.
 */
const onScreen = (page: Page, selector: string, hasText?: string) => page.locator(`section.page:visible ${selector}`, hasText ? { hasText } : undefined)

/**
 * Wraps a fragment in a document that has a language, a title, a main landmark and a heading, so a
 * finding comes from the planted body and not from the frame around it.
 */
const small = (body: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>检查</title></head><body><main><h1>检查</h1>${body}</main></body></html>`

/** What the focused element is: its tag and its text. */
const focused = (page: Page) => page.evaluate(() => `${document.activeElement?.tagName.toLowerCase()}:${document.activeElement?.textContent?.trim() ?? ''}`)

/** Opens every route of the table in `page` and hands each to `check` once it has settled. */
async function onEveryRoute(page: Page, check: (path: string) => Promise<void>): Promise<void> {
  for (const route of routeTable) {
    // Resolving against the current address keeps the origin, so the same walk works in whichever
    // browser the page belongs to.
    await page.goto(new URL(route.path, page.url()).href)
    // Attached is enough here: the first section in the document need not be the visible one.
    await page.locator('section.page').first().waitFor({ state: 'attached' })
    await page.waitForLoadState('networkidle')
    await check(route.path)
  }
}

/**
 * Polls until the title matches; a title that never comes rejects with a timeout and fails the
 * journey.
 */
const titleIs = (page: Page, title: string) => page.waitForFunction((expected) => document.title === expected, title)

export const journeys: Journey[] = [
  {
    name: 'accessibility check: a planted violation fails it, the brand colours pass, the app’s own colours get no allowance; planted reflow faults are found',
    // The app page opened here only supplies a tab, since setContent replaces its document for
    // each case. `fails` is a piece of text the error must contain; a case without it has to pass.
    // The two reds show how exact the colour allowance is: white on #f44 passes because #ff4444 is
    // listed, while white on #f55 has to fail.
    async run({ open }) {
      const page = await open('/static/htmls/fwxy')
      const cases: Array<{ name: string; body: string; fails?: string }> = [
        { name: 'a clean page', body: '<button type="button">确定</button>' },
        { name: 'a button without a name', body: '<button type="button"><svg width="24" height="24" aria-hidden="true"></svg></button>', fails: 'button-name' },
        {
          name: 'a tick box without a name',
          body: '<div role="checkbox" aria-checked="false" tabindex="0" style="width:24px;height:24px"></div>',
          fails: 'aria-toggle-field-name',
        },
        {
          name: 'a tick box named with its icon glyph',
          body: `<style>.tick::before{content:"\\e728"}</style><div role="checkbox" aria-checked="false" tabindex="0"><i class="tick"></i>处方药</div>`,
          fails: 'icon glyph',
        },
        {
          name: 'a tick box whose glyph is hidden',
          body: `<style>.tick::before{content:"\\e728"}</style><div role="checkbox" aria-checked="false" tabindex="0"><i class="tick" aria-hidden="true"></i>处方药</div>`,
        },
        { name: 'brand green text on white', body: '<p style="color:#009b4c;font-size:12px">返回上一页面</p>' },
        { name: 'white on the tab badge red', body: '<p style="color:#fff;background:#f44;font-size:12px">共12件</p>' },
        { name: 'white on a red the app chose', body: '<p style="color:#fff;background:#f55;font-size:12px">共12件</p>', fails: 'color-contrast' },
        { name: 'a grey the app chose', body: '<p style="color:#999;font-size:12px">规格：单盒装</p>', fails: 'color-contrast' },
      ]
      for (const { name, body, fails } of cases) {
        await page.setContent(small(body))
        // Turns the rejection into a value: undefined when the check passed, the message when it
        // threw. Without this the first expected failure would end the journey.
        const error = await assertAccessible(page, name).then(
          () => undefined,
          (problem: Error) => problem.message,
        )
        if (fails) assert(error?.includes(fails), `${name}: expected ${fails}, got ${error ?? 'no violation'}`)
        else assert(error === undefined, `${name}: ${error}`)
      }
      // At 320 px the planted 400 px paragraph has to stick out sideways.
      await page.setViewportSize({ width: 320, height: 640 })
      // The link covers the leftmost 120 px of the bar without taking up space in the flow, so the
      // centred title starts underneath it.
      const crowdedBar =
        '<header class="system-bar" style="position:relative"><a href="#" style="position:absolute;left:0;width:120px">首页</a><h1 style="text-align:center">一个很长的标题</h1></header>'
      // Both boxes are fixed to the bottom edge. The cover comes later in the document, so it is
      // painted over the button.
      const coveredBar =
        '<div class="fixed-bottom" style="position:fixed;bottom:0"><button type="button">结算</button></div><div class="cover" style="position:fixed;bottom:0;width:100%;height:40px"></div>'
      await page.setContent(
        small(
          `<section class="page">${crowdedBar}<p style="width:400px">一行很长的说明文字</p><p style="height:10px;overflow:hidden">被裁掉的文字<br>第二行</p>${coveredBar}</section>`,
        ),
      )
      const reflow = (await reflowProblems(page)).join('\n')
      // These are parts of the expected messages. The planted p and button have no class, which is
      // why their labels end in a bare dot, unlike div.cover.
      const planted = ['scrolls sideways', '"第二行" in p. is cut off', 'the title "一个很长的标题" runs into "首页"', '"结算" in button. lies under div.cover']
      // Each planted text must turn up somewhere in the joined findings; further findings do not
      // fail the test.
      assert(
        planted.every((problem) => reflow.includes(problem)),
        `the reflow check missed planted problems: ${reflow || 'none'}`,
      )
      // a screen that hides what sticks out still has a field out of reach
      await page.setContent(
        small('<section class="page"><div class="page__scroll" style="overflow-x:hidden"><textarea style="width:400px"></textarea></div></section>'),
      )
      const hidden = (await reflowProblems(page)).join('\n')
      // With overflow-x hidden nothing scrolls sideways, so both the width of the screen and the
      // reach of the field have to be reported by other means than scrolling.
      assert(
        hidden.includes('the screen is') && hidden.includes('textarea. reaches'),
        `the reflow check missed a field wider than the phone: ${hidden || 'none'}`,
      )
    },
  },
  {
    name: 'shell: titles and focus follow the screen, toasts reach the live region, a dialog keeps focus and gives it back',
    // A guest, a buyer and a newcomer each get a page of their own, because the messages and
    // dialogs tested here depend on who is signed in.
    async run({ open, openSignedIn, checkScreen }) {
      const guest = await open('/pages/init/init')
      await guest.locator('section.page:visible .init__go').waitFor()
      await checkScreen(guest)
      await guest.goto(new URL('/pages/login/login', guest.url()).href)
      await titleIs(guest, '登录')
      assert((await focused(guest)) === 'h1:登录', `focus is on ${await focused(guest)}, not the login title`)
      // Submitting the empty form must announce its hint as a polite status; the wrong password
      // further down must arrive as an alert.
      await onScreen(guest, '.account-submit').click()
      await announced(guest, '请输入手机号或密码', 'status')
      await guest.locator('section.page:visible input[name="mobile"]').fill(DEMO.buyer.mobile)
      await guest.locator('section.page:visible input[name="password"]').fill('wrong-password')
      await onScreen(guest, '.agreement-line .van-radio').click()
      await onScreen(guest, '.account-submit').click()
      // The wording of the alert is left open, so any text that is not blank counts. Waiting for
      // attached lets the region be visually hidden.
      await guest.locator('[data-announcer] [role="alert"]').filter({ hasText: /\S/ }).waitFor({ state: 'attached' })
      assert((await guest.locator('.notice').getAttribute('aria-hidden')) === 'true', 'the drawn toast is read as well as the live region')

      const page = await openSignedIn(DEMO.buyer.mobile, DEMO.buyer.password, '/pages/index/index')
      await titleIs(page, '首页')
      await page.locator('.bottom-tabs__item', { hasText: '我的' }).click()
      await titleIs(page, '我的')
      await page.getByText('帮助与反馈').click()
      await titleIs(page, '功能反馈')
      await page.waitForFunction(() => document.activeElement?.textContent?.trim() === '功能反馈')
      await checkScreen(page)
      await page.locator('section.page:visible .system-bar__back').click()
      await titleIs(page, '我的')
      // The bottom tab clicked earlier carries the same text, so the tag is compared too: focus
      // left on the tab would otherwise pass for focus on the title.
      await page.waitForFunction(() => document.activeElement?.tagName === 'H1' && document.activeElement.textContent?.trim() === '我的')

      await page.goto(new URL('/pages/shopCar/shopCar', page.url()).href)
      await titleIs(page, '购物车')
      await page.waitForFunction(() => document.activeElement?.tagName === 'H1' && document.activeElement.textContent?.trim() === '购物车')

      const newcomer = await openSignedIn(DEMO.newcomer.mobile, DEMO.newcomer.password, '/pages/index/index')
      const entry = onScreen(newcomer, '.home__icon', '药采购')
      // Opening the dialog by keyboard makes this entry the focused element, which is where focus
      // must return after cancelling.
      await entry.focus()
      await entry.press('Enter')
      const dialog = newcomer.locator('.home__dialog')
      await dialog.locator('.van-dialog__message', { hasText: '该功能属于药店服务，请加入您的药店' }).waitFor()
      await newcomer.waitForFunction(() => document.activeElement?.closest('.home__dialog') !== null)
      for (let step = 0; step < 5; step += 1) {
        // Steps 0, 2 and 4 press Tab, steps 1 and 3 Shift+Tab, so focus is pushed in both
        // directions and checked after each press.
        await newcomer.keyboard.press(step % 2 ? 'Shift+Tab' : 'Tab')
        assert(await newcomer.evaluate(() => document.activeElement?.closest('.home__dialog') !== null), `Tab ${step + 1} left the dialog`)
      }
      await checkScreen(newcomer, 'dialog open')
      await dialog.locator('.van-dialog__cancel').click()
      await dialog.waitFor({ state: 'hidden' })
      await newcomer.waitForFunction(() => document.activeElement?.classList.contains('home__icon') && document.activeElement.textContent?.includes('药采购'))
    },
  },
  {
    name: 'contrast: asked for more, the light design colours turn darker; by default they stay',
    async run({ openSignedIn }) {
      const page = await openSignedIn(DEMO.buyer.mobile, DEMO.buyer.password, '/pages/index/index')
      // Reads the computed colour afresh on each call, so the same function serves before and
      // after the contrast setting changes.
      const tabColour = () =>
        page
          .locator('.bottom-tabs__item:not(.bottom-tabs__item--active) .bottom-tabs__text')
          .first()
          .evaluate((node) => getComputedStyle(node).color)
      await page.locator('.bottom-tabs').waitFor()
      assert((await tabColour()) === 'rgb(205, 205, 205)', `the tab label is ${await tabColour()} by default`)
      // The emulated preference belongs to the page and outlasts the navigation below, so the
      // password screen is measured with it too.
      await page.emulateMedia({ contrast: 'more' })
      assert((await tabColour()) === 'rgb(107, 107, 107)', `the tab label is ${await tabColour()} with more contrast`)
      await page.goto(new URL('/pages/findPwd/findPwd', page.url()).href)
      const step = onScreen(page, '.account-steps__current')
      await step.waitFor()
      const colour = await step.evaluate((node) => getComputedStyle(node).color)
      // color-mix() computes to color(srgb 0–1 …), plain colours to rgb(0–255 …)
      const scale = colour.startsWith('color(') ? 255 : 1
      // Takes the numbers out of either notation: "color(srgb 0 0.4 0.2)" becomes 0, 102, 51. A
      // fourth number, the alpha, would be dropped.
      const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).map((value) => Number(value) * scale)
      // Undoes the sRGB gamma of one 0–255 channel, as WCAG's relative luminance asks.
      const channel = (value: number) => (value / 255 <= 0.03928 ? value / 255 / 12.92 : ((value / 255 + 0.055) / 1.055) ** 2.4)
      // Contrast against white, whose luminance 1 plus 0.05 gives the 1.05. The plain brand green
      // rgb(0, 155, 76) has a luminance of about 0.24 and reaches only about 3.6, so it would miss
      // the 4.5 asked for below.
      const ratio = 1.05 / (0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b) + 0.05)
      assert(ratio >= 4.5, `the current step's brand green reaches only ${ratio.toFixed(2)}:1 with more contrast`)
    },
  },
  {
    name: 'reflow: at 320 px and with double text no screen cuts text off or scrolls sideways',
    async run({ openSignedIn }) {
      const page = await openSignedIn(DEMO.buyer.mobile, DEMO.buyer.password, '/pages/index/index')
      await page.setViewportSize(NARROW)
      const problems: string[] = []
      await onEveryRoute(page, async (path) => {
        for (const problem of await reflowProblems(page)) problems.push(`${path} at 320 px: ${problem}`)
        // The text is doubled only after the first check, which needs the screen at its normal
        // size.
        await doubleText(page)
        for (const problem of await reflowProblems(page)) problems.push(`${path} with double text: ${problem}`)
      })
      assert(problems.length === 0, problems.join('\n'))
    },
  },
  {
    name: 'reflow: at 200 % zoom and with a 32 px default font, at 320 px, every screen shows its text whole, clear of the title bar’s controls, without sideways scrolling',
    // Starts its own browser for each setting, because zoom and default font size are read from
    // the profile at launch. It therefore signs in through storeSession instead of openSignedIn.
    async run({ sandbox }) {
      const problems: string[] = []
      for (const setting of LARGE_TEXT) {
        const label = `at ${setting.zoom * 100} % zoom with a ${setting.defaultFontSize} px font`
        const reader = await launchWithReadingSetting(setting, NARROW)
        try {
          const page = await reader.context.newPage()
          // Script and console errors join the same list, so a screen that broke while loading
          // cannot pass as one without reflow problems.
          page.on('pageerror', (error) => problems.push(`${label}: page error: ${error.message}`))
          page.on('console', (message) => {
            if (message.type() === 'error') problems.push(`${label}: console error: ${message.text()}`)
          })
          await page.goto(`${sandbox.baseUrl}/static/htmls/fwxy`)
          const seen = await readingSeen(page)
          // Proves that the setting took effect before anything is measured. At zoom 2 the window
          // is twice as wide, so the CSS width stays that of NARROW. The keys must stand in the
          // order readingSeen returns them, because the two objects are compared as JSON text.
          const expected = { width: NARROW.width, pixelRatio: setting.zoom, rootFont: setting.defaultFontSize }
          assert(JSON.stringify(seen) === JSON.stringify(expected), `${label} the page sees ${JSON.stringify(seen)}, not ${JSON.stringify(expected)}`)
          await storeSession(page, sandbox, DEMO.buyer.mobile, DEMO.buyer.password)
          await onEveryRoute(page, async (path) => {
            for (const problem of await reflowProblems(page)) problems.push(`${path} ${label}: ${problem}`)
          })
        } finally {
          // Runs after a failed assertion as well, so the browser ends and its temporary profile
          // is deleted.
          await reader.close()
        }
      }
      assert(problems.length === 0, problems.join('\n'))
    },
  },
]
