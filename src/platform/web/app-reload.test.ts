/*
 * Checks what decides whether the app may reload itself: the one-minute gap kept in storage, the
 * count of pending work and the fields the user typed into. The reload cases run on a fake
 * environment with a fixed clock and a map as storage. The typed-text cases dispatch real input
 * events on the shared test document.
 */
import { describe, expect, test, vi } from 'vitest'
import { createWorkTracker, RELOADED_AT_KEY, reloadAppIfSafe, watchTypedText } from './app-reload'

const NOW = 1_800_000_000_000

function envWith({ atStake = false, reloadedAt }: { atStake?: boolean; reloadedAt?: number }) {
  // Without an earlier reload the map stays empty, so `getItem` gives null, the last reload counts
  // as 0 and the gap is far over a minute.
  const memory = new Map<string, string>(reloadedAt === undefined ? [] : [[RELOADED_AT_KEY, String(reloadedAt)]])
  return {
    now: () => NOW,
    memory: { getItem: (key: string) => memory.get(key) ?? null, setItem: (key: string, value: string) => void memory.set(key, value) },
    reload: vi.fn(),
    atStake: () => atStake,
    remembered: () => memory.get(RELOADED_AT_KEY),
  }
}

describe('reloading the app for a chunk that stays failed', () => {
  test.each([
    { name: 'nothing is at stake and it never reloaded', atStake: false, reloadedAt: undefined, reloads: true },
    { name: 'it last reloaded over a minute ago', atStake: false, reloadedAt: NOW - 61_000, reloads: true },
    { name: 'it reloaded a moment ago', atStake: false, reloadedAt: NOW - 5_000, reloads: false },
    { name: 'typed text or a payment is at stake', atStake: true, reloadedAt: undefined, reloads: false },
  ])('when $name, reloads: $reloads', ({ atStake, reloadedAt, reloads }) => {
    const env = envWith({ atStake, reloadedAt })
    expect(reloadAppIfSafe(env)).toBe(reloads)
    expect(env.reload).toHaveBeenCalledTimes(reloads ? 1 : 0)
    // A refused reload must leave the old stamp alone, or each refusal would push the next
    // permitted reload further away.
    expect(env.remembered()).toBe(reloads ? String(NOW) : reloadedAt?.toString())
  })
})

describe('work under way', () => {
  test('counts while its promise is pending, also when it fails', async () => {
    const work = createWorkTracker()
    let finish: (value: string) => void = () => undefined
    const payment = work.during(new Promise<string>((resolve) => (finish = resolve)))
    // `during` passes the rejection on, so it is caught here. The count goes from 2 to 1 when this
    // upload fails, which keeps `busy` true until the payment ends.
    const upload = work.during(Promise.reject(new Error('offline'))).catch(() => 'lost')
    expect(work.busy()).toBe(true)
    await upload
    expect(work.busy()).toBe(true)
    finish('paid')
    await payment
    expect(work.busy()).toBe(false)
  })
})

describe('typed text', () => {
  function fieldIn(doc: Document, html: string) {
    doc.body.innerHTML = html
    return doc.body.firstElementChild as HTMLInputElement
  }
  const type = (field: HTMLInputElement | HTMLTextAreaElement, text: string) => {
    field.value = text
    field.dispatchEvent(new Event('input', { bubbles: true }))
  }

  test('is text the user typed into a field still on the page', () => {
    const typedText = watchTypedText(document)
    const note = fieldIn(document, '<textarea aria-label="备注"></textarea>')
    expect(typedText()).toBe(false)
    type(note, '下午送货')
    expect(typedText()).toBe(true)
    type(note, '  ')
    expect(typedText()).toBe(false)
    type(note, '下午送货')
    // The removed field still holds its text, so only the check that it is on the page can turn
    // the answer to false.
    note.remove()
    expect(typedText()).toBe(false)
  })

  test('is not what a screen filled in, nor a ticked box', () => {
    const typedText = watchTypedText(document)
    const filled = fieldIn(document, '<input aria-label="手机号码" />')
    // Setting `value` from script fires no input event, so the field is never remembered.
    filled.value = '13800000001'
    const box = document.createElement('input')
    box.type = 'checkbox'
    document.body.append(box)
    box.checked = true
    // A checkbox has the value "on" by default, so it would pass for typed text if its type were
    // not filtered out.
    box.dispatchEvent(new Event('input', { bubbles: true }))
    expect(typedText()).toBe(false)
  })
})
