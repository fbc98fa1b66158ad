// Where a screen's simulated first load spends its time: loads the page once in Chromium as the
// shared yardstick does (signed in with the page storage of scripts/bench-seed.mjs), then prints
// Lighthouse's simulated LCP (its optimistic and pessimistic halves) and, for each half, every
// request and main-thread task it counts with its simulated start and end and, beside them, when
// this load itself saw them, in milliseconds. A half counts a request or task only if the load saw
// it end before its largest paint, which is why a picture fetched after that paint costs nothing.
//   cd bench && npm ci
//   node lantern-graph.mjs http://127.0.0.1:8111/pages/mall/mall /tmp/kestrova-seed.json
// One page load gives one simulation; compare several before trusting a difference.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import puppeteer from 'puppeteer-core'
import { loadArtifacts } from 'lighthouse/core/lib/asset-saver.js'
import { defaultSettings } from 'lighthouse/core/config/constants.js'
import { LanternLargestContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js'

const [url, seedFile] = process.argv.slice(2)
if (!url) {
  console.error('usage: node lantern-graph.mjs URL [SEED_FILE]')
  process.exit(2)
}
const seed = seedFile ? JSON.parse(fs.readFileSync(seedFile, 'utf8')) : {}
const artifactsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lantern-'))
const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'lantern-profile-'))
const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1']
// Chromium refuses to start as root without it
if (process.getuid?.() === 0) flags.push('--no-sandbox')
const chrome = await chromeLauncher.launch({ chromePath: process.env.CHROME_PATH || '/usr/bin/chromium', chromeFlags: flags, userDataDir: profile })
try {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
  for (const [origin, items] of Object.entries(seed)) {
    const page = await browser.newPage()
    await page.goto(new URL('/favicon.ico', origin).href).catch(() => undefined)
    await page.evaluate((entries) => {
      for (const [key, value] of entries) localStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value))
    }, Object.entries(items))
    await page.close()
  }
  browser.disconnect()
  await lighthouse(url, { port: chrome.port, disableStorageReset: true, logLevel: 'error', onlyCategories: ['performance'], gatherMode: artifactsDir })
} finally {
  await chrome.kill()
}

const artifacts = await loadArtifacts(artifactsDir)
const settings = { ...defaultSettings, throttlingMethod: 'simulate' }
const data = {
  trace: artifacts.Trace,
  devtoolsLog: artifacts.DevtoolsLog,
  gatherContext: artifacts.GatherContext,
  settings,
  URL: artifacts.URL,
  SourceMaps: [],
  simulator: null,
}
const lcp = await LanternLargestContentfulPaint.request(data, { computedCache: new Map(), settings })
const ms = (value) => String(Math.round(value)).padStart(5)
// what this load itself took, in ms from the document's request, beside each simulated figure
const documentStart = Math.min(...[...lcp.optimisticEstimate.nodeTimings.keys()].map((node) => node.startTime))
const seen = (micros) => ms((micros - documentStart) / 1000)
console.log(
  `LCP ${Math.round(lcp.timing)} ms: optimistic ${Math.round(lcp.optimisticEstimate.timeInMs)}, pessimistic ${Math.round(lcp.pessimisticEstimate.timeInMs)}`,
)
for (const [half, estimate] of [
  ['optimistic', lcp.optimisticEstimate],
  ['pessimistic', lcp.pessimisticEstimate],
]) {
  console.log(`\n${half}: start   end   (seen: start   end)  what`)
  const timings = [...estimate.nodeTimings.entries()].sort(([, a], [, b]) => a.startTime - b.startTime)
  for (const [node, { startTime, endTime }] of timings) {
    const what =
      node.type === 'network'
        ? `${node.request.priority.padEnd(8)} ${node.request.url.replace(/^https?:\/\/[^/]+/, '').slice(0, 70)}`
        : `task of ${(node.duration / 1000).toFixed(0)} ms as observed`
    console.log(`${ms(startTime)} ${ms(endTime)}  (      ${seen(node.startTime)} ${seen(node.endTime)})  ${what}`)
  }
}
fs.rmSync(artifactsDir, { recursive: true, force: true })
fs.rmSync(profile, { recursive: true, force: true })
