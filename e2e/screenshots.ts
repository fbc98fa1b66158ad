// `npm run screenshots -- [--as buyer|consultant|newcomer] [--out folder] [--scene name] /pages/a/a /pages/b/b?x=1 ...`
// starts the sandbox with the built app and saves a 375×812 PNG of each address.
// `--tap <selector>` taps that element on each page before the picture (an open panel or sheet);
// `--bottom` scrolls each page to its end first; `--name <file>` names the picture of a single address.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { launchBrowser } from './browser'
import { startSandbox } from './sandbox'
import { DEMO } from './demo'
import { PHONE } from './journey'
import { scenes } from './scenes'

const args = process.argv.slice(2)
const option = (name: string) => {
  const at = args.indexOf(name)
  if (at === -1) return undefined
  const [value] = args.splice(at, 2).slice(1)
  return value
}
const account = option('--as') as keyof typeof DEMO | undefined
const out = option('--out') ?? 'docs/screens'
const scene = option('--scene')
if (scene !== undefined && !scenes[scene]) throw new Error(`no scene "${scene}"; there are ${Object.keys(scenes).join(', ')}`)
const tap = option('--tap')
const fileName = option('--name')
const bottomAt = args.indexOf('--bottom')
const toBottom = bottomAt !== -1 && args.splice(bottomAt, 1).length === 1
const addresses = args

mkdirSync(out, { recursive: true })
const sandbox = await startSandbox()
const browser = await launchBrowser()
try {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'block' })
  const page = await context.newPage()
  await page.goto(`${sandbox.baseUrl}/static/htmls/fwxy`)
  if (account) {
    const demo = DEMO[account]
    const answer = await sandbox.post('logins', { mobile: demo.mobile, password: demo.password })
    await page.evaluate(
      ({ token, user }) => {
        localStorage.setItem('token', JSON.stringify(token))
        localStorage.setItem('userInfo', JSON.stringify(user))
      },
      { token: String(answer.token ?? ''), user: answer.data ?? {} },
    )
  }
  if (scene !== undefined) {
    await scenes[scene](page, sandbox.baseUrl, sandbox)
    const file = join(out, `scene_${scene}.png`)
    await page.screenshot({ path: file })
    console.log(`saved ${file}`)
  }
  for (const entry of addresses) {
    // `address#.selector` takes the picture with that part of the page scrolled to the top
    const [address, anchor] = entry.split('#')
    await page.goto(sandbox.baseUrl + address)
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(600)
    if (anchor) {
      await page
        .locator(`section.page:visible ${anchor}`)
        .first()
        .evaluate((element) => element.scrollIntoView({ block: 'start' }))
      await page.waitForTimeout(300)
    }
    if (toBottom) {
      await page.locator('section.page:visible .page__scroll').evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight))
      await page.waitForTimeout(300)
    }
    if (tap) {
      await page.locator(`section.page:visible ${tap}`).first().click()
      await page.waitForTimeout(800)
    }
    const base = address
      .replace(/^\/pages\//, '')
      .replace(/[/?=&,]+/g, '_')
      .replace(/_+$/, '')
    const name = fileName ?? (anchor ? `${base}_${anchor.replace(/[^a-z0-9]+/gi, '_').replace(/^_|_$/g, '')}` : base)
    const file = join(out, `${name}.png`)
    await page.screenshot({ path: file })
    console.log(`saved ${file}`)
  }
} finally {
  await browser.close()
  await sandbox.stop()
}
