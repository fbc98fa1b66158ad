import type { Browser, Page } from 'playwright-core'
import type { Sandbox } from './sandbox'

export interface JourneyContext {
  sandbox: Sandbox
  browser: Browser
  /**
   * A fresh phone-sized page (375×812) at `path` of the sandbox, or at a full address; console
   * errors and page errors fail the journey.
   */
  open(path?: string): Promise<Page>
  /** Signs a demo account in through the API and opens `path` with its session stored. */
  openSignedIn(mobile: string, password: string, path: string): Promise<Page>
  /**
   * Runs the accessibility check on the screen the user sees now, once per screen and run (a
   * `state` such as "dialog open" counts as a screen of its own); fails on any violation.
   */
  checkScreen(page: Page, state?: string): Promise<void>
}

export interface Journey {
  name: string
  /** Console errors the journey causes on purpose (failed loads while offline). */
  allowedConsoleErrors?: RegExp
  /** Lets the app's service worker in; other journeys block it, as a browser without one. */
  serviceWorker?: boolean
  run(context: JourneyContext): Promise<void>
}

export const PHONE = { width: 375, height: 812 }

/** Signs a demo account in through the API and stores its session in `page`, which must be on the sandbox. */
export async function storeSession(page: Page, sandbox: Sandbox, mobile: string, password: string): Promise<void> {
  const answer = await sandbox.post('logins', { mobile, password })
  if (answer.status !== 200) throw new Error(`demo login failed: ${JSON.stringify(answer)}`)
  await page.evaluate(
    ({ token, user }) => {
      localStorage.setItem('token', JSON.stringify(token))
      localStorage.setItem('userInfo', JSON.stringify(user))
    },
    { token: String(answer.token ?? ''), user: answer.data ?? {} },
  )
}

export function assert(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message)
}

/** Waits until the app's live region reads out `text`; `role` "status" for notices, "alert" for refusals. */
export async function announced(page: Page, text: string, role?: 'status' | 'alert'): Promise<void> {
  await page.locator(role ? `[data-announcer] [role="${role}"]` : '[data-announcer]', { hasText: text }).waitFor({ state: 'attached' })
}
