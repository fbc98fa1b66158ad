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
 * What reaches past the screen's right edge or is cut off by its box, outside the carousels and
 * tab strips that scroll sideways on purpose and the one-line names cut with an ellipsis by design.
 */
export const reflowProblems = (page: Page) =>
  page.evaluate(() => {
    const SIDEWAYS = '.van-swipe, .van-tabs__wrap, .van-tabs__nav, [data-scrolls-sideways]'
    const width = document.documentElement.clientWidth
    const problems: string[] = []
    if (document.documentElement.scrollWidth > width + 1) problems.push(`the page scrolls sideways (${document.documentElement.scrollWidth} px wide)`)
    const page = document.querySelector('section.page:not([style*="display: none"])')
    for (const element of page?.querySelectorAll('*') ?? []) {
      if (element.closest(SIDEWAYS) || element.getClientRects().length === 0 || getComputedStyle(element).visibility === 'hidden') continue
      const where = `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${(element.textContent ?? '').trim().slice(0, 20)}"`
      const box = element.getBoundingClientRect()
      const hasText = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim())
      if (box.right > width + 1 && box.width > 0) problems.push(`${where} reaches ${Math.round(box.right)} px`)
      const style = getComputedStyle(element)
      const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible'
      const cutByDesign = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none'
      if (hasText && clips && !cutByDesign && (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)) {
        problems.push(`${where} cuts its text off`)
      }
    }
    return [...new Set(problems)]
  })
