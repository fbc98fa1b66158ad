import { describe, expect, test } from 'vitest'
import { createFakeBackend, ok } from '../../test-support/fake-backend'
import { mountPage, standIn, type PageHarness } from '../../test-support/mount-page'

const HOME = '/pages/consultant/consultant'
const screens = { '/pages/myclient/myclient': standIn('customers'), '/pages/clientorder/clientorder': standIn('orders') }

function openHome() {
  const backend = createFakeBackend({
    userDetail: ok({ invitation_code: 'KV2024', user_rank: '商务顾问' }),
    storeIndex: ok({ avatar: '/uploads/a.png', nickname: '张顾问' }),
  })
  return mountPage(HOME, {}, { backend, token: 'tk', screens })
}

/**
 * The dialog may be missing from the page or be present but hidden with `display: none`; both
 * count as not shown.
 */
const dialogShown = (harness: PageHarness) => {
  const dialog = harness.page().querySelector<HTMLElement>('.consultant__dialog')
  return Boolean(dialog) && dialog!.style.display !== 'none'
}

describe('consultant home', () => {
  test('shows the store’s avatar and name with the rank, and the three entries in order', async () => {
    const harness = await openHome()
    // Sorted by name, so the test does not depend on which of the two requests leaves first. The
    // rank comes from `userDetail`, the name and avatar from `storeIndex`.
    expect(harness.backend.requests.map((request) => request.name).sort()).toEqual(['storeIndex', 'userDetail'])
    expect(harness.page().querySelector('.consultant__avatar')?.getAttribute('src')).toBe('http://app.test/uploads/a.png')
    expect(harness.page().querySelector('.consultant__name')?.textContent).toBe('张顾问')
    expect(harness.page().querySelector('.consultant__rank')?.textContent).toBe('商务顾问')
    expect(Array.from(harness.page().querySelectorAll('.entry-row__entry')).map((entry) => entry.textContent?.trim())).toEqual([
      '我的客户',
      '客户的订单',
      '邀请码',
    ])
    expect(dialogShown(harness)).toBe(false)
  })

  test.each([
    { entry: '我的客户', path: '/pages/myclient/myclient' },
    { entry: '客户的订单', path: '/pages/clientorder/clientorder' },
  ])('"$entry" opens $path', async ({ entry, path }) => {
    const harness = await openHome()
    await harness.tap('.entry-row__entry', entry)
    expect(harness.stack()).toEqual([HOME, path])
  })

  test('the invitation-code dialog shows the code and closes only after a successful copy', async () => {
    const harness = await openHome()
    await harness.tap('.entry-row__entry', '邀请码')
    expect(dialogShown(harness)).toBe(true)
    expect(harness.page().querySelector('.consultant__dialog .van-dialog__header')?.textContent).toBe('我的邀请码')
    expect(harness.page().querySelector('.consultant__code')?.textContent).toBe('KV2024')

    // A tap on the overlay must leave the dialog open, so that the code does not vanish before it
    // is copied.
    harness.page().querySelector<HTMLElement>('.van-overlay')!.click()
    await harness.settle()
    expect(dialogShown(harness)).toBe(true)

    // The failure covers one copy only. The first tap therefore copies nothing and keeps the
    // dialog open, and the second tap copies the code and closes it.
    harness.fake.failNextCopy()
    await harness.tap('.consultant__copy')
    expect(dialogShown(harness)).toBe(true)
    expect(harness.fake.copied).toEqual([])

    await harness.tap('.consultant__copy')
    expect(harness.fake.copied).toEqual(['KV2024'])
    expect(dialogShown(harness)).toBe(false)
  })
})
