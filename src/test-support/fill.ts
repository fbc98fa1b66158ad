import type { PageHarness } from './mount-page'

/** The page on screen as an element. */
export const onScreen = (harness: PageHarness): HTMLElement => harness.page() as HTMLElement

/** Types `value` into the field `name` of the page on screen, as the user would. */
export async function fill(harness: PageHarness, name: string, value: string): Promise<void> {
  const field = onScreen(harness).querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name="${name}"]`)
  if (!field) throw new Error(`no field ${name} on the page`)
  field.value = value
  field.dispatchEvent(new Event('input'))
  await harness.settle()
}

/** Ticks the agreement radio of the page on screen. */
export const tickAgreement = (harness: PageHarness) => harness.tap('.agreement-line .van-radio')
