// `npm run bench:worker -- [rounds]` compares first visits of the four first screens with the
// service worker let in and with it blocked, in one run: each round opens every screen once each
// way, in a fresh browser context (an empty cache), signed in as the demo buyer, over a phone
// network made by the browser (150 ms round trips, 1.6 Mbps down, 750 kbps up, the CPU 4× slower).
// It prints the medians of the largest paint and of the load event, their ratio, and how long
// the worker then took to hold every screen; it fails when a ratio is above 1.15.
// `SANDBOX_URL=http://127.0.0.1:8080` measures a sandbox already running instead of its own.
import type { Browser } from 'playwright-core'
import { launchBrowser } from './browser'
import { startSandbox } from './sandbox'
import { contract } from '../contract'
import { DEMO } from './demo'
import { PHONE } from './journey'

const ROUTES = ['/pages/index/index', '/pages/mall/mall', '/pages/prodList/prodList', '/pages/prodDetails/prodDetails?goods_id=1']
const LIMIT = 1.15
const rounds = Number(process.argv[2] ?? 5)

interface Visit {
  lcp: number
  load: number
  /** From the start of the visit until the worker controls the page; absent when blocked. */
  precached?: number
}

async function firstVisit(
  browser: Browser,
  sandbox: { baseUrl: string },
  session: { token: string; user: unknown },
  route: string,
  worker: boolean,
): Promise<Visit> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: worker ? 'allow' : 'block',
  })
  try {
    await context.addInitScript(({ token, user }) => {
      localStorage.setItem('token', JSON.stringify(token))
      localStorage.setItem('userInfo', JSON.stringify(user))
    }, session)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(sandbox.baseUrl + route, { waitUntil: 'load' })
    // the largest paint is settled once the page is quiet for a moment
    await page.waitForLoadState('networkidle')
    const { lcp, load } = await page.evaluate(
      () =>
        new Promise<{ lcp: number; load: number }>((resolve) => {
          new PerformanceObserver((list) => {
            const entries = list.getEntries()
            const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
            resolve({ lcp: entries[entries.length - 1].startTime, load: navigation.loadEventEnd })
          }).observe({ type: 'largest-contentful-paint', buffered: true })
        }),
    )
    if (!worker) return { lcp, load }
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 120000 })
    return { lcp, load, precached: await page.evaluate(() => performance.now()) }
  } finally {
    await context.close()
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const ms = (value: number) => `${Math.round(value)} ms`

const running = process.env.SANDBOX_URL
const sandbox = running ? { baseUrl: running.replace(/\/+$/, ''), stop: async () => undefined } : await startSandbox()
const browser = await launchBrowser()
let over = false
try {
  const answer = await fetch(sandbox.baseUrl + contract.logins.path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile: DEMO.buyer.mobile, password: DEMO.buyer.password }),
  })
  const login = (await answer.json()) as Record<string, unknown>
  const session = { token: String(login.token ?? ''), user: login.data ?? {} }
  const visits = new Map(ROUTES.map((route) => [route, { worker: [] as Visit[], blocked: [] as Visit[] }]))
  for (let round = 0; round < rounds; round += 1) {
    for (const route of ROUTES) {
      // alternating which goes first spreads the machine's drift over both
      const order = round % 2 === 0 ? [true, false] : [false, true]
      for (const worker of order) visits.get(route)?.[worker ? 'worker' : 'blocked'].push(await firstVisit(browser, sandbox, session, route, worker))
    }
  }
  console.log(`first visits, medians of ${rounds}: largest paint and load event, with the worker / blocked (ratio)`)
  for (const [route, { worker, blocked }] of visits) {
    const lcp = [median(worker.map((v) => v.lcp)), median(blocked.map((v) => v.lcp))]
    const load = [median(worker.map((v) => v.load)), median(blocked.map((v) => v.load))]
    const ratios = [lcp[0] / lcp[1], load[0] / load[1]]
    over ||= ratios.some((ratio) => ratio > LIMIT)
    const precached = median(worker.map((v) => v.precached ?? 0))
    console.log(
      `${route.padEnd(44)} LCP ${ms(lcp[0])} / ${ms(lcp[1])} (${ratios[0].toFixed(2)})  load ${ms(load[0])} / ${ms(load[1])} (${ratios[1].toFixed(2)})  every screen held after ${ms(precached)}`,
    )
  }
} finally {
  await browser.close()
  await sandbox.stop()
}
if (over) {
  console.log(`a first visit with the worker took more than ${LIMIT}× as long`)
  process.exitCode = 1
}
