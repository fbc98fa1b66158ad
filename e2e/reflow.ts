import type { Page } from 'playwright-core'

/** The narrowest phone the app must serve without sideways scrolling. */
export const NARROW = { width: 320, height: 640 }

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
 * and the names cut with an ellipsis by design.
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
    if (box.width > 0 && !control.closest(SIDEWAYS) && box.right > width + 1) problems.push(`${control.tagName.toLowerCase()}.${[...control.classList].join('.')} reaches ${Math.round(box.right)} px`)
  }
  const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT)
  const range = document.createRange()
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement
    if (!node.textContent?.trim() || !parent || parent.closest(SIDEWAYS) || parent.closest('.visually-hidden') || parent.getClientRects().length === 0) continue
    range.selectNodeContents(node)
    const text = range.getBoundingClientRect()
    if (text.width === 0 && text.height === 0) continue
    const what = `"${node.textContent.trim().slice(0, 24)}" in ${parent.tagName.toLowerCase()}.${[...parent.classList].join('.')}`
    let cutByDesign = false
    for (let box: Element | null = parent; box && box !== screen && !cutByDesign; box = box.parentElement) {
      const style = getComputedStyle(box)
      cutByDesign = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none'
    }
    if (cutByDesign) continue
    if (text.right > width + 1) problems.push(`${what} reaches ${Math.round(text.right)} px`)
    // a badge sits over its icon's corner on purpose
    const bar = parent.closest('.tab-badge') ? undefined : parent.closest('.fixed-bottom')?.getBoundingClientRect()
    if (bar && (text.top < bar.top - 1 || text.bottom > bar.bottom + 1)) problems.push(`${what} spills out of its bottom bar`)
    for (let box: Element | null = parent; box && box !== screen; box = box.parentElement) {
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
  return [...new Set(problems)]
}

export const reflowProblems = (page: Page) => page.evaluate(reflowProblemsIn)
