import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext } from 'playwright-core'

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

/** The system Chromium: `CHROMIUM_PATH`, or the first candidate on PATH. */
export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH
  if (configured) return existsSync(configured) ? configured : undefined
  for (const name of CANDIDATES) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
      if (found) return found
    } catch {
      // not on PATH; try the next name
    }
  }
  return undefined
}

export const INSTALL_HINT =
  'Chromium was not found. Install it (Debian/Ubuntu: `sudo apt-get install -y chromium fonts-noto-cjk`) or set CHROMIUM_PATH to a Chromium or Chrome binary.'

const QUIET = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

function chromiumPath(): string {
  const executablePath = findChromium()
  if (!executablePath) throw new Error(INSTALL_HINT)
  return executablePath
}

/** Headless Chromium without the background traffic a closed network would refuse. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: QUIET })
}

/** How a reader has set the browser up: page zoom (1 is 100 %) and the default font size in px (16 unless changed). */
export interface ReadingSetting {
  zoom: number
  defaultFontSize: number
}

/**
 * Chromium whose profile holds the reader's own settings: the default page zoom and the default
 * font size are the preferences its settings page writes, so a page gets exactly what that reader's
 * gets (a CSS viewport of the window divided by the zoom, devicePixelRatio times the zoom, 1rem the
 * default font size). `size` is the CSS viewport; the window is that times the zoom.
 */
export async function launchWithReadingSetting(
  setting: ReadingSetting,
  size: { width: number; height: number },
): Promise<{ context: BrowserContext; close(): Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'kestrova-reader-'))
  mkdirSync(join(profile, 'Default'))
  // Chromium keeps a zoom as its logarithm to the base 1.2.
  const zoomLevel = Math.log(setting.zoom) / Math.log(1.2)
  const preferences = { partition: { default_zoom_level: { x: zoomLevel } }, webkit: { webprefs: { default_font_size: setting.defaultFontSize } } }
  writeFileSync(join(profile, 'Default', 'Preferences'), JSON.stringify(preferences))
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    // the window in device pixels, emulated: Chromium keeps its own window at least 500 wide
    viewport: { width: Math.round(size.width * setting.zoom), height: Math.round(size.height * setting.zoom) },
    locale: 'zh-CN',
    serviceWorkers: 'block',
    args: QUIET,
  })
  return {
    context,
    async close() {
      await context.close()
      rmSync(profile, { recursive: true, force: true })
    },
  }
}
