import { spawn, type ChildProcess } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Builder, By, type WebDriver } from 'selenium-webdriver'
import { freePort } from '../sandbox'
import { PHONE, type Engine, type EngineOptions, type EnginePage } from './engine'

const DRIVER = process.env.WEBKIT_DRIVER_PATH ?? '/usr/bin/WebKitWebDriver'
const MINIBROWSER = process.env.MINIBROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser'
// MiniBrowser takes no page zoom or default font size: a window of our own sets them
const ZOOMING_BROWSER = fileURLToPath(new URL('./webkit-browser.py', import.meta.url))

/** The browser WebKitWebDriver starts, and how. */
function browserFor(options: EngineOptions) {
  if (!options.zoom && !options.defaultFontSize)
    return { browserName: 'MiniBrowser', 'webkitgtk:browserOptions': { binary: MINIBROWSER, args: ['--automation'] } }
  const args = ['--automation', `--zoom=${options.zoom ?? 1}`, `--default-font-size=${options.defaultFontSize ?? 16}`]
  return { browserName: 'KestrovaWebKit', 'webkitgtk:browserOptions': { binary: ZOOMING_BROWSER, args } }
}

/** A display of its own for WebKitGTK, which draws nothing without one; Xvfb picks a free number. */
function startDisplay(): Promise<{ display: string; server: ChildProcess }> {
  const server = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] })
  return new Promise((resolve, reject) => {
    let said = ''
    server.stdio[3]?.on('data', (chunk) => {
      said += String(chunk)
      if (said.includes('\n')) resolve({ display: `:${said.trim()}`, server })
    })
    server.once('error', reject)
    server.once('exit', (code) => reject(new Error(`Xvfb stopped (${code})`)))
  })
}

async function waitForDriver(url: string, driver: ChildProcess): Promise<void> {
  const deadline = Date.now() + 20000
  while (Date.now() < deadline) {
    if (driver.exitCode !== null) throw new Error('WebKitWebDriver stopped')
    const ready = await fetch(`${url}/status`).then(
      (answer) => answer.ok,
      () => false,
    )
    if (ready) return
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error('WebKitWebDriver did not start')
}

/** WebKitGTK's MiniBrowser (or, for a zoom or a default font size, a window of our own) under a display of its own, through WebKitWebDriver (classic WebDriver). */
export async function launchWebKit(options: EngineOptions = {}): Promise<Engine> {
  const { display, server } = await startDisplay()
  const port = await freePort()
  // the browser window's own bar would keep it wider than a phone: its widgets get no size
  const config = mkdtempSync(join(tmpdir(), 'kestrova-webkit-'))
  mkdirSync(join(config, 'gtk-3.0'))
  writeFileSync(join(config, 'gtk-3.0', 'gtk.css'), '* { font-size: 1px; padding: 0; margin: 0; min-width: 0; min-height: 0; border-width: 0; }\n')
  const driver = spawn(DRIVER, [`--port=${port}`], { env: { ...process.env, DISPLAY: display, XDG_CONFIG_HOME: config }, stdio: 'ignore' })
  const url = `http://127.0.0.1:${port}`
  await waitForDriver(url, driver)
  const stop = () => {
    driver.kill()
    server.kill()
    rmSync(config, { recursive: true, force: true })
  }

  const session = async (): Promise<WebDriver> => {
    const browser = await new Builder().usingServer(url).withCapabilities(browserFor(options)).build()
    // the window's outer size less what its frame takes leaves the phone's screen; zoomed, the page
    // lays out the screen's pixels divided by the zoom, as a phone's own zoom does
    const zoom = options.zoom ?? 1
    const { width, height } = options.viewport ?? PHONE
    await browser.manage().window().setRect({ width, height, x: 0, y: 0 })
    const inner = (await browser.executeScript('return [innerWidth, innerHeight]')) as number[]
    await browser
      .manage()
      .window()
      .setRect({ width: Math.round(width * (1 + zoom) - inner[0] * zoom), height: Math.round(height * (1 + zoom) - inner[1] * zoom) })
    return browser
  }

  let version = ''
  try {
    const first = await session()
    version = String((await first.getCapabilities()).get('browserVersion') ?? '')
    await first.quit()
  } catch (error) {
    stop()
    throw error
  }

  return {
    name: `WebKitGTK ${version}`,
    async newPage(): Promise<EnginePage> {
      const browser = await session()
      return {
        goto: (address) => browser.get(address),
        evaluate: (fn, arg) => browser.executeScript(`return (${fn.toString()})(arguments[0])`, arg),
        async click(selector) {
          await browser.findElement(By.css(selector)).click()
        },
        async type(selector, text) {
          await browser.findElement(By.css(selector)).sendKeys(text)
        },
        async screenshot(file) {
          writeFileSync(file, await browser.takeScreenshot(), 'base64')
        },
        close: () => browser.quit(),
      }
    },
    async close() {
      stop()
    },
  }
}
