/*
 * Runs the journeys in Firefox and WebKit side by side, prints a report for each and sets the
 * process's exit code. The arguments are read once, when the module loads, and both runs share
 * them. `runIn` gives its engine a sandbox with a gateway in front, takes the chosen journeys one
 * after another and gathers the results in an `Outcome`. `main` prints only after both runs have
 * ended, so their lines do not mix.
 */
import { mkdirSync } from 'node:fs'
import { startSandbox } from '../sandbox'
import { startGateway } from './gateway'
import { launchFirefox } from './firefox'
import { launchWebKit } from './webkit'
import { tabOf, type EngineJourneyContext, type Tab } from './journey'
import { engineJourneys } from './core'
import type { Engine, EngineOptions } from './engine'

export type EngineId = 'firefox' | 'webkit'

const LAUNCH: Record<EngineId, { protocol: string; launch: (options?: EngineOptions) => Promise<Engine> }> = {
  firefox: { protocol: 'WebDriver BiDi', launch: launchFirefox },
  webkit: { protocol: 'WebDriver classic', launch: launchWebKit },
}

const INSTALL_HINT = 'Debian/Ubuntu: `sudo apt-get install -y firefox-esr webkit2gtk-driver gir1.2-webkit2-4.1 python3-gi xvfb fonts-noto-cjk`'

const args = process.argv.slice(2)
const screensAt = args.indexOf('--screenshots')
const screenshotsDir = screensAt === -1 ? undefined : args[screensAt + 1]
/**
 * With `--screenshots shots cart` the flag is at 0, so "shots" is the directory and "cart" the
 * only word. The test for -1 matters: without it, a missing flag would make `screensAt + 1` 0 and
 * drop the first word.
 */
const words = args.filter((_, index) => screensAt === -1 || (index !== screensAt && index !== screensAt + 1))

interface Outcome {
  report: string[]
  passed: number
  failed: number
}

async function runIn(id: EngineId): Promise<Outcome> {
  const journeys = engineJourneys(id).filter((journey) => words.length === 0 || words.some((word) => journey.name.includes(word)))
  const outcome: Outcome = { report: [], passed: 0, failed: 0 }
  // Leaves before anything is started; the empty report prints nothing.
  if (journeys.length === 0) return outcome
  const sandbox = await startSandbox()
  const gateway = await startGateway(sandbox.baseUrl)
  const engines = new Map<string, Engine>()
  // one engine for each set of options, started when a journey first asks for it
  const engineFor = async (options: EngineOptions = {}) => {
    const key = JSON.stringify(options)
    if (!engines.has(key)) engines.set(key, await LAUNCH[id].launch(options))
    return engines.get(key)!
  }
  try {
    // Started ahead of the loop because the report's heading needs its name; the first journey
    // then gets the same engine from the map.
    const first = await engineFor(journeys[0].engineOptions)
    outcome.report.push(`${first.name} (${LAUNCH[id].protocol})`)
    for (const journey of journeys) {
      const engine = await engineFor(journey.engineOptions)
      const tabs: Tab[] = []
      const newTab = async (path = '/') => {
        const tab = tabOf(await engine.newPage(), gateway.baseUrl)
        // Listed before it opens, so a tab whose address fails to load is still closed.
        tabs.push(tab)
        await tab.open(path)
        return tab
      }
      const context: EngineJourneyContext = {
        sandbox,
        gateway,
        newTab,
        async newSignedInTab(mobile, password, path) {
          const answer = await sandbox.post('logins', { mobile, password })
          if (answer.status !== 200) throw new Error(`demo login failed: ${JSON.stringify(answer)}`)
          // Local storage belongs to an origin, so a page from the gateway must be open before the
          // session can be written; `path` is opened afterwards and loads with it in place.
          const tab = await newTab('/static/htmls/fwxy')
          await tab.page.evaluate(
            ({ token, user }) => {
              localStorage.setItem('token', JSON.stringify(token))
              localStorage.setItem('userInfo', JSON.stringify(user))
            },
            { token: String(answer.token ?? ''), user: answer.data ?? {} },
          )
          await tab.open(path)
          return tab
        },
        screenshotsDir,
        engineId: id,
      }
      const started = Date.now()
      try {
        await journey.run(context)
        // The notes live in each tab's session storage, so they are read before the tabs close.
        const problems = (await Promise.all(tabs.map((tab) => tab.problems()))).flat().filter((problem) => !journey.allowedProblems?.test(problem))
        if (problems.length > 0) throw new Error(`the page reported:\n${[...new Set(problems)].join('\n')}`)
        outcome.passed += 1
        outcome.report.push(`  ✓ ${journey.name} (${Date.now() - started} ms)`)
      } catch (error) {
        outcome.failed += 1
        outcome.report.push(`  ✗ ${journey.name}\n    ${String(error instanceof Error ? (error.stack ?? error.message) : error).replace(/\n/g, '\n    ')}`)
      } finally {
        for (const tab of tabs) await tab.page.close().catch(() => undefined)
      }
    }
  } catch (error) {
    outcome.failed += 1
    outcome.report.push(`  ✗ ${id} did not start: ${error instanceof Error ? error.message : String(error)}\n    ${INSTALL_HINT}`)
  } finally {
    // Browsers go first, then the gateway they talk to, then the sandbox behind it.
    for (const engine of engines.values()) await engine.close()
    await gateway.stop()
    await sandbox.stop()
  }
  return outcome
}

async function main(): Promise<void> {
  if (screenshotsDir) mkdirSync(screenshotsDir, { recursive: true })
  const started = Date.now()
  // the engines have a sandbox each, so they run side by side
  const outcomes = await Promise.all((['firefox', 'webkit'] as const).map((id) => runIn(id)))
  for (const outcome of outcomes) if (outcome.report.length > 0) console.log(outcome.report.join('\n'))
  const passed = outcomes.reduce((sum, outcome) => sum + outcome.passed, 0)
  const failed = outcomes.reduce((sum, outcome) => sum + outcome.failed, 0)
  console.log(`\nFirefox and WebKit journeys took ${Math.round((Date.now() - started) / 1000)} s`)
  console.log(`engines: ${passed} passed, ${failed} failed`)
  // A run in which nothing passed also fails, so a word that matches no journey exits with 1.
  process.exitCode = failed > 0 || passed === 0 ? 1 : 0
}

await main()
