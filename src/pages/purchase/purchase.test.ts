/*
 * Mounts the consultant screen with a fake answer and checks that the details are drawn and that
 * the call button dials the number received, or nothing when the answer holds no data.
 */
import { describe, expect, test } from 'vitest'
import { createFakeBackend, ok } from '../../test-support/fake-backend'
import { mountPage } from '../../test-support/mount-page'

describe('my purchasing consultant', () => {
  test('shows the consultant and "电话联系" dials his number', async () => {
    const backend = createFakeBackend({ guwen: ok({ avatar: '/uploads/g.png', nickname: '张顾问', mobile: '13800000002' }) })
    const harness = await mountPage('/pages/purchase/purchase', {}, { backend, token: 'tk' })
    expect(harness.text()).toContain('张顾问')
    expect(harness.text()).toContain('13800000002')
    // The backend sends a path without a host; the screen has to put the test host in front of it.
    expect(harness.page().querySelector('.purchase__avatar')?.getAttribute('src')).toBe('http://app.test/uploads/g.png')
    await harness.tap('.purchase__call')
    expect(harness.fake.dialled).toEqual(['13800000002'])
  })

  test('without data the screen stays empty and dials nothing', async () => {
    const backend = createFakeBackend({ guwen: ok(null) })
    const harness = await mountPage('/pages/purchase/purchase', {}, { backend, token: 'tk' })
    // The tap is made although no number was loaded, so the empty dial list proves that a missing
    // number is not passed on to the phone.
    await harness.tap('.purchase__call')
    expect(harness.fake.dialled).toEqual([])
  })
})
