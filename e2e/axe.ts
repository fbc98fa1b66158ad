import { AxeBuilder } from '@axe-core/playwright'
import type { Page } from 'playwright-core'

type Result = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number]
type NodeResult = Result['nodes'][number]

/** The WCAG 2.0, 2.1 and 2.2 success criteria of levels A and AA. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']

/**
 * The one allowance: colour contrast where one side is a colour the product's own design fixes
 * (brand, tab bars, prices and state labels); the app's own colours get no allowance.
 */
export const FIXED_COLOURS: Readonly<Record<string, string>> = {
  '#009b4c': 'brand green: title bars, status bar, selected tab, buttons, links',
  '#cdcdcd': 'bottom tab bar: label of an unselected tab',
  '#8a8a8a': 'mall tab bar: label of an unselected entry',
  '#1e84fe': 'blue of the chosen sort and of action and state labels',
  '#d9001b': 'red of prices and the chosen specification',
  '#f59a23': 'orange of order state labels',
  '#e70404': 'red of the amount paid and warning labels',
  '#b0b0b0': 'grey of outlined labels and hints',
  '#ff4444': 'red behind the count badge of both tab bars',
}

interface ContrastData {
  fgColor?: string
  bgColor?: string
}

const touchesFixedColour = (node: NodeResult): boolean =>
  [...node.any, ...node.all, ...node.none].some((check) => {
    const data = (check.data ?? {}) as ContrastData
    return [data.fgColor, data.bgColor].some((colour) => typeof colour === 'string' && colour.toLowerCase() in FIXED_COLOURS)
  })

/** Removes the allowed contrast findings; a rule whose every element is allowed disappears. */
export function withoutAllowance(violations: Result[]): Result[] {
  return violations
    .map((violation) => (violation.id === 'color-contrast' ? { ...violation, nodes: violation.nodes.filter((node) => !touchesFixedColour(node)) } : violation))
    .filter((violation) => violation.nodes.length > 0)
}

export function describeViolations(violations: Result[]): string {
  return violations
    .map((violation) => {
      const nodes = violation.nodes.map((node) => `      ${node.target.join(' ')}\n        ${node.failureSummary?.replace(/\n/g, ' ') ?? ''}`)
      return `    ${violation.id} (${violation.impact ?? 'n/a'}): ${violation.help}\n${nodes.join('\n')}`
    })
    .join('\n')
}

/** Waits until transitions have ended (endless ones such as spinners aside), so axe sees what the user sees. */
async function settle(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () => document.getAnimations().every((animation) => animation.effect?.getTiming().iterations === Infinity || animation.playState !== 'running'),
      undefined,
      { timeout: 3000 },
    )
    .catch(() => undefined)
}

/** The axe findings on the page as it is now, the allowance already taken out. */
export async function axeViolations(page: Page): Promise<Result[]> {
  await settle(page)
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze()
  return withoutAllowance(results.violations)
}

// an icon font's glyphs sit in the private-use area; in a name they are read out as noise
const PRIVATE_USE = /[\uE000-\uF8FF]/

/** The lines of the page's accessibility tree whose role or name holds an icon glyph. */
export async function glyphNames(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot()
  return tree
    .split('\n')
    .filter((line) => PRIVATE_USE.test(line))
    .map((line) => line.trim())
}

/** Throws, listing every finding, when the page as it is now has any violation or a name holding an icon glyph. */
export async function assertAccessible(page: Page, label: string): Promise<void> {
  const violations = await axeViolations(page)
  const glyphs = await glyphNames(page)
  const found = [
    ...(violations.length > 0 ? [describeViolations(violations)] : []),
    ...(glyphs.length > 0 ? [`    names holding an icon glyph:\n${glyphs.map((line) => `      ${line}`).join('\n')}`] : []),
  ]
  if (found.length > 0) throw new Error(`accessibility violations on ${label}:\n${found.join('\n')}`)
}

/** The route of the page the user sees: the top page of the stack, or the document's own path. */
export const currentScreen = (page: Page): Promise<string> =>
  page.evaluate(() => document.querySelector<HTMLElement>('section.page:not([aria-hidden="true"])')?.dataset.route ?? location.pathname)

/** Checks each screen once per run; later visits of a checked screen cost nothing. */
export function createScreenAudit() {
  const checked = new Set<string>()
  return {
    checked,
    async check(page: Page, state = ''): Promise<void> {
      const key = `${await currentScreen(page)}${state ? ` (${state})` : ''}`
      if (checked.has(key)) return
      checked.add(key)
      await assertAccessible(page, key)
    },
  }
}
