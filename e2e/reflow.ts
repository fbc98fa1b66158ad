import type { Page } from 'playwright-core'
import type { ReadingSetting } from './browser'

/** The narrowest phone the app must serve without sideways scrolling. */
export const NARROW = { width: 320, height: 640 }

/** A reader who zooms the page to 200 %, and one who doubled the browser's default font size. */
export const LARGE_TEXT: ReadingSetting[] = [
  { zoom: 2, defaultFontSize: 16 },
  { zoom: 1, defaultFontSize: 32 },
]

/** What the page sees of a reading setting: its CSS width, devicePixelRatio and root font size. */
export const readingSeen = (page: Page) =>
  page.evaluate(() => ({
    width: document.documentElement.clientWidth,
    pixelRatio: window.devicePixelRatio,
    rootFont: parseFloat(getComputedStyle(document.documentElement).fontSize),
  }))

// The page functions avoid named inner functions: the test runner's compiler would wrap them in a helper the page lacks.

/** Doubles the text size of everything on the page, as a phone's largest text setting does. */
export const doubleText = (page: Page) =>
  page.evaluate(() => {
    const elements = [...document.querySelectorAll<HTMLElement>('body *')]
    const sizes = elements.map((element) => parseFloat(getComputedStyle(element).fontSize))
    elements.forEach((element, index) => element.style.setProperty('font-size', `${sizes[index] * 2}px`, 'important'))
  })

/**
 * Text or a field that reaches past the screen's right edge, a screen wider than the phone, or text
 * cut off by a box around it, outside the carousels and tab strips that scroll sideways on purpose
 * and the names cut with an ellipsis by design;
 * text of a title bar or bottom bar that leaves its bar or lies under something else; and a title
 * that runs into its title bar's controls. The screen's text and that of the app's tab bar are read.
 */
export const reflowProblemsIn = () => {
  const SIDEWAYS = '.van-swipe, .van-tabs__wrap, .van-tabs__nav, [data-scrolls-sideways]'
  const width = document.documentElement.clientWidth
  const problems: string[] = []
  if (document.documentElement.scrollWidth > width + 1) problems.push(`the page scrolls sideways (${document.documentElement.scrollWidth} px wide)`)
  const screen = document.querySelector('section.page:not([aria-hidden="true"])')
  if (!screen) return problems
  // a box may hide what sticks out, but then its fields slide out of reach once focused
  const scroller = screen.querySelector('.page__scroll')
  if (scroller && scroller.scrollWidth > scroller.clientWidth + 1) problems.push(`the screen is ${scroller.scrollWidth} px wide`)
  for (const control of screen.querySelectorAll('input, textarea, select, button')) {
    const box = control.getBoundingClientRect()
    if (box.width > 0 && !control.closest(SIDEWAYS) && box.right > width + 1)
      problems.push(`${control.tagName.toLowerCase()}.${[...control.classList].join('.')} reaches ${Math.round(box.right)} px`)
  }
  const range = document.createRange()
  for (const bar of screen.querySelectorAll('.system-bar, .own-header__bar')) {
    const title = bar.querySelector('h1')
    if (!title?.textContent?.trim()) continue
    range.selectNodeContents(title)
    const lines = [...range.getClientRects()].filter((line) => line.width > 0)
    for (const control of bar.querySelectorAll('a, button')) {
      const box = control.getBoundingClientRect()
      const overlaps = lines.some((line) => line.left < box.right - 1 && line.right > box.left + 1 && line.top < box.bottom - 1 && line.bottom > box.top + 1)
      if (overlaps) problems.push(`the title "${title.textContent.trim()}" runs into "${control.textContent?.trim() || control.getAttribute('aria-label')}"`)
    }
  }
  const BARS = '.fixed-bottom, .bottom-tabs, .system-bar, .own-header__bar'
  const roots = [{ root: screen, stop: screen }, ...[...document.querySelectorAll('.bottom-tabs')].map((root) => ({ root, stop: document.body }))]
  for (const { root, stop } of roots) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement
      if (!node.textContent?.trim() || !parent || parent.closest(SIDEWAYS) || parent.closest('.visually-hidden') || parent.getClientRects().length === 0)
        continue
      range.selectNodeContents(node)
      const text = range.getBoundingClientRect()
      if (text.width === 0 && text.height === 0) continue
      const what = `"${node.textContent.trim().slice(0, 24)}" in ${parent.tagName.toLowerCase()}.${[...parent.classList].join('.')}`
      let cutByDesign = false
      for (let box: Element | null = parent; box && box !== stop && !cutByDesign; box = box.parentElement) {
        const style = getComputedStyle(box)
        cutByDesign = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none'
      }
      if (cutByDesign) continue
      if (text.right > width + 1) problems.push(`${what} reaches ${Math.round(text.right)} px`)
      // a badge sits over its icon's corner on purpose
      const bar = parent.closest('.tab-badge') ? undefined : parent.closest(BARS)?.getBoundingClientRect()
      if (bar && (text.top < bar.top - 1 || text.bottom > bar.bottom + 1 || text.bottom > window.innerHeight + 1))
        problems.push(`${what} spills out of its bar`)
      const above = bar && document.elementFromPoint((text.left + text.right) / 2, (text.top + text.bottom) / 2)
      if (above && !parent.contains(above) && !above.contains(parent))
        problems.push(`${what} lies under ${above.tagName.toLowerCase()}.${[...above.classList].join('.')}`)
      for (let box: Element | null = parent; box && box !== stop; box = box.parentElement) {
        const style = getComputedStyle(box)
        const rect = box.getBoundingClientRect()
        const clipsX = style.overflowX !== 'visible'
        const clipsY = style.overflowY === 'hidden' || style.overflowY === 'clip'
        if ((clipsX && (text.left < rect.left - 1 || text.right > rect.right + 1)) || (clipsY && (text.top < rect.top - 1 || text.bottom > rect.bottom + 1))) {
          problems.push(`${what} is cut off by ${box.tagName.toLowerCase()}.${[...box.classList].join('.')}`)
          break
        }
      }
    }
  }
  return [...new Set(problems)]
}

export const reflowProblems = (page: Page) => page.evaluate(reflowProblemsIn)
