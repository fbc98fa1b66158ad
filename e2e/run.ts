/*
 * Runs the browser journeys kept beside it, one after another, against a single sandbox and a
 * single browser, and turns the outcome into the exit code. loadJourneys gathers and filters the
 * journeys, and main gives each one its own problem list and browser contexts. The sandbox's data
 * is shared, so what one journey stores is still there for the next and for its own repeats.
 */
import { readdirSync } from 'node:fs'
import { parseArgs } from 'node:util'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { dirname, join } from 'node:path'
import type { Page } from 'playwright-core'
import { launchBrowser } from './browser'
import { startSandbox } from './sandbox'
import { createScreenAudit } from './axe'
import { PHONE, storeSession, type Journey, type JourneyContext } from './journey'
import { burnCpu } from './cpu-burner'

const here = dirname(fileURLToPath(import.meta.url))
const { values: flags, positionals: only } = parseArgs({
  allowPositionals: true,
  options: {
    // runs each chosen journey this many times
    repeat: { type: 'string', default: '1' },
    // keeps all cores but one busy meanwhile, for at most this many minutes
    busy: { type: 'string' },
  },
})

async function loadJourneys(): Promise<Journey[]> {
  // The sort fixes the order of the run, which matters because the journeys share one database.
  const files = readdirSync(here)
    .filter((file) => file.endsWith('.e2e.ts'))
    .sort()
  const journeys: Journey[] = []
  for (const file of files) {
    const module = (await import(pathToFileURL(join(here, file)).href)) as { journeys?: Journey[] }
    journeys.push(...(module.journeys ?? []))
  }
  // Without words every journey stays; otherwise a name has to contain at least one of them. With
  // `--repeat 3`, journeys A and B run as A, A, A, B, B, B.
  const chosen = only.length === 0 ? journeys : journeys.filter((journey) => only.some((word) => journey.name.includes(word)))
  return chosen.flatMap((journey) => Array.from({ length: Number(flags.repeat) }, () => journey))
}

async function main(): Promise<void> {
  const journeys = await loadJourneys()
  const sandbox = await startSandbox()
  const browser = await launchBrowser()
  console.log(`Chromium ${browser.version()} (Playwright)`)
  const audit = createScreenAudit()
  // Minutes become seconds here: `--busy 5` passes 300.
  const stopBurning = flags.busy ? burnCpu(Number(flags.busy) * 60) : undefined
  let passed = 0
  let failed = 0
  try {
    for (const journey of journeys) {
      const problems: string[] = []
      const pages: Page[] = []
      const open = async (path = '/') => {
        // A journey that routes requests cannot see those a service worker answers: only the
        // journeys about the worker let it in.
        const serviceWorkers = journey.serviceWorker ? 'allow' : 'block'
        // A new context for each opened page keeps storage and cookies apart, so one journey can
        // act as two users.
        const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers })
        const page = await context.newPage()
        page.on('console', (message) => {
          if (message.type() === 'error' && !journey.allowedConsoleErrors?.test(message.text())) problems.push(`console error: ${message.text()}`)
        })
        page.on('pageerror', (error) => problems.push(`page error: ${error.message}`))
        pages.push(page)
        await page.goto(/^https?:/.test(path) ? path : sandbox.baseUrl + path)
        return page
      }
      const context: JourneyContext = {
        sandbox,
        browser,
        open,
        async openSignedIn(mobile, password, path) {
          // Storage belongs to an origin, so a page of the sandbox has to be open before the
          // session is stored; the second goto then starts the app signed in.
          const page = await open('/static/htmls/fwxy')
          await storeSession(page, sandbox, mobile, password)
          await page.goto(sandbox.baseUrl + path)
          return page
        },
        checkScreen: (page, state) => audit.check(page, state),
      }
      const started = Date.now()
      try {
        await journey.run(context)
        // A journey whose steps all succeed still fails if its pages logged errors.
        if (problems.length > 0) throw new Error(problems.join('\n'))
        passed += 1
        console.log(`  ✓ ${journey.name} (${Date.now() - started} ms)`)
      } catch (error) {
        failed += 1
        console.log(`  ✗ ${journey.name}\n    ${String(error instanceof Error ? (error.stack ?? error.message) : error).replace(/\n/g, '\n    ')}`)
      } finally {
        for (const page of pages) await page.context().close()
      }
    }
  } finally {
    await stopBurning?.()
    await browser.close()
    await sandbox.stop()
  }
  console.log(`\njourneys: ${passed} passed, ${failed} failed; accessibility checked on ${audit.checked.size} screens`)
  // An empty selection also exits with 1, so a mistyped word cannot pass as a successful run.
  process.exitCode = failed > 0 || journeys.length === 0 ? 1 : 0
}

await main()
