import type { Sandbox } from '../sandbox'
import type { Gateway } from './gateway'
import type { EngineOptions, EnginePage } from './engine'
import { notedProblems } from './gateway'

const TIMEOUT = 20000

/** A tab of any engine with the steps a journey takes in it; every step waits by polling the page. */
export interface Tab {
  page: EnginePage
  /** Opens `path` of the app (or a full address). */
  open(path: string): Promise<void>
  /** Waits until an element matching `selector` (and holding `text`) is visible. */
  waitFor(selector: string, text?: string): Promise<void>
  /** Waits until the address's path and query start with `start`. */
  waitForAddress(start: string): Promise<void>
  /** Waits until `fn` run in the page gives a true value. */
  waitUntil<A>(what: string, fn: (arg: A) => unknown, arg?: A): Promise<void>
  /** Taps the visible element matching `selector` (and holding `text`). */
  tap(selector: string, text?: string): Promise<void>
  /** Types into the visible field matching `selector`. */
  fill(selector: string, value: string): Promise<void>
  /** The text of the visible element matching `selector`, or "" when there is none. */
  textOf(selector: string): Promise<string>
  /** What went wrong in the page so far: uncaught errors, unhandled rejections, failed loads. */
  problems(): Promise<string[]>
}

export interface EngineJourneyContext {
  sandbox: Sandbox
  gateway: Gateway
  /** A fresh tab of the engine at the phone's size; it is closed after the journey. */
  newTab(path?: string): Promise<Tab>
  /** Signs a demo account in through the API and opens `path` with its session stored. */
  newSignedInTab(mobile: string, password: string, path: string): Promise<Tab>
  /** Where a journey may leave screenshots, when the run was asked for them. */
  screenshotsDir?: string
  /** Which engine runs the journey: "firefox" or "webkit". */
  engineId: string
}

export interface EngineJourney {
  name: string
  /** Problems the journey causes on purpose (loads that fail while offline). */
  allowedProblems?: RegExp
  /** How the engine must be started for this journey; a plain engine when not given. */
  engineOptions?: EngineOptions
  run(context: EngineJourneyContext): Promise<void>
}

// The page functions avoid named inner functions: the test runner's compiler would wrap them in a helper the page lacks.

/** Marks the first visible element matching `selector` that holds `text` with `mark`; whether there is one. */
const markVisible = ({ selector, text, mark }: { selector: string; text?: string; mark: string }) => {
  for (const element of document.querySelectorAll<HTMLElement>(selector)) {
    if (element.getClientRects().length === 0 || element.closest('[aria-hidden="true"]') || getComputedStyle(element).visibility === 'hidden') continue
    if (text !== undefined && !(element.textContent ?? '').includes(text)) continue
    document.querySelectorAll('[data-journey-target]').forEach((old) => old.removeAttribute('data-journey-target'))
    element.scrollIntoView({ block: 'center' })
    element.setAttribute('data-journey-target', mark)
    return true
  }
  return false
}

export function tabOf(page: EnginePage, baseUrl: string): Tab {
  let marks = 0
  const poll = async <T>(what: string | (() => Promise<string>), probe: () => Promise<T>): Promise<T> => {
    const deadline = Date.now() + TIMEOUT
    for (;;) {
      const found = await probe().catch(() => undefined)
      if (found) return found
      if (Date.now() > deadline)
        throw new Error(
          `waited ${TIMEOUT} ms for ${typeof what === 'string' ? what : await what()} on ${await page.evaluate(() => location.href).catch(() => '?')}`,
        )
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
  }
  const described = async (selector: string, text?: string) => {
    const present = await page.evaluate((query) => document.querySelectorAll(query).length, selector).catch(() => 0)
    return `${selector}${text ? ` with "${text}"` : ''} (${present} in the page, hidden or without the text)`
  }
  const mark = async (selector: string, text?: string) => {
    const id = String((marks += 1))
    await poll(
      () => described(selector, text),
      () => page.evaluate(markVisible, { selector, text, mark: id }),
    )
    return `[data-journey-target="${id}"]`
  }
  const tab: Tab = {
    page,
    open: (path) => page.goto(/^https?:/.test(path) ? path : baseUrl + path),
    async waitFor(selector, text) {
      await poll(
        () => described(selector, text),
        () => page.evaluate(markVisible, { selector, text, mark: 'seen' }),
      )
    },
    async waitForAddress(start) {
      await poll(`the address ${start}`, () => page.evaluate((expected) => (location.pathname + location.search).startsWith(expected), start))
    },
    async waitUntil(what, fn, arg) {
      await poll(what, async () => Boolean(await page.evaluate(fn, arg)))
    },
    async tap(selector, text) {
      // a list may draw its rows anew between finding one and tapping it, and a panel may still be
      // sliding in: then the element is found and tapped again
      const deadline = Date.now() + TIMEOUT
      for (;;) {
        try {
          await page.click(await mark(selector, text))
          return
        } catch (error) {
          if (Date.now() > deadline)
            throw new Error(
              `could not tap ${selector}${text ? ` with "${text}"` : ''}: ${error instanceof Error ? `${error.name} ${error.message}` : String(error)}`,
            )
          await new Promise((resolve) => setTimeout(resolve, 100))
        }
      }
    },
    async fill(selector, value) {
      await page.type(await mark(selector), value)
    },
    async textOf(selector) {
      return page.evaluate((query) => {
        const element = [...document.querySelectorAll<HTMLElement>(query)].find(
          (node) => node.getClientRects().length > 0 && !node.closest('[aria-hidden="true"]'),
        )
        return element?.textContent?.trim() ?? ''
      }, selector)
    },
    problems: () => page.evaluate(notedProblems),
  }
  return tab
}
