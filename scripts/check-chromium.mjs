// Fails early, with the way to fix it, when the browser journeys could not run.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

const configured = process.env.CHROMIUM_PATH
const onPath = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'].some((name) => {
  try {
    execFileSync('which', [name], { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
})
if (configured ? !existsSync(configured) : !onPath) {
  console.error(
    'Chromium was not found, and the browser journeys need it.\n' +
      'Install it (Debian/Ubuntu: `sudo apt-get install -y chromium fonts-noto-cjk`)\n' +
      'or set CHROMIUM_PATH to a Chromium or Chrome binary.',
  )
  process.exit(1)
}
