/*
 * Mounts the store type page with chosen backend rows and checks the pictures, their labels and
 * what a tap opens. `openStoreType` accepts any value as the answer, so that badly shaped data can
 * be tried too.
 */
import { describe, expect, test } from 'vitest'
import { createFakeBackend, ok } from '../../test-support/fake-backend'
import { mountPage, standIn } from '../../test-support/mount-page'

async function openStoreType(rows: unknown) {
  const backend = createFakeBackend({ storeGetSource: ok(rows) })
  return mountPage('/pages/drugstoreType/drugstoreType', {}, { backend, token: 'tk', screens: { '/pages/join/join': standIn('药店表单') } })
}

describe('store type', () => {
  test('shows one picture per kind of store and opens the form its link names', async () => {
    const harness = await openStoreType([
      { image: '/img/ui/store-pharmacy.svg', link: '/pages/join/join?source=1' },
      { image: '/img/ui/store-clinic.svg', link: '/pages/join/joinzhensuo?source=2' },
    ])
    expect(harness.text()).toContain('药店类型')
    expect(Array.from(harness.page().querySelectorAll('.store-type__row img')).map((img) => img.getAttribute('src'))).toEqual([
      'http://app.test/img/ui/store-pharmacy.svg',
      'http://app.test/img/ui/store-clinic.svg',
    ])
    // The answer holds only a picture and a link for each row, so the labels are not taken from a
    // text field of the backend.
    expect(Array.from(harness.page().querySelectorAll('.store-type__row')).map((row) => row.getAttribute('aria-label'))).toEqual([
      '零售药店入驻申请',
      '诊所入驻申请',
    ])
    await harness.tap('.store-type__row')
    // The link is split into path and query before the page opens: "?source=1" arrives as `source`
    // with the text "1".
    expect(harness.top()).toEqual({ path: '/pages/join/join', query: { source: '1' } })
  })

  // An object where a list is expected is treated like an empty list, so the page still draws its
  // header and label.
  test.each([
    { name: 'an empty list', rows: [] },
    { name: 'an answer of the wrong shape', rows: { link: 1 } },
  ])('$name shows only the header and the label', async ({ rows }) => {
    const harness = await openStoreType(rows)
    expect(harness.text()).toContain('选择药店类型：')
    expect(harness.page().querySelectorAll('.store-type__row')).toHaveLength(0)
  })

  test('a link outside the app opens nothing', async () => {
    // The path alone would match a page of the app; the foreign host in front of it is what makes
    // the tap do nothing.
    const harness = await openStoreType([{ image: '/img/a.svg', link: 'https://elsewhere.example/pages/join/join' }])
    await harness.tap('.store-type__row')
    expect(harness.stack()).toEqual(['/pages/drugstoreType/drugstoreType'])
  })
})
