/*
 * Mounts the merchant page with one prepared getSeller answer and checks the texts and the licence
 * pictures it draws from it.
 */
import { describe, expect, test } from 'vitest'
import { createFakeBackend, ok } from '../../test-support/fake-backend'
import { TEST_BASE, mountPage } from '../../test-support/mount-page'

const open = (data: unknown) => mountPage('/pages/merchantDetails/merchantDetails', {}, { backend: createFakeBackend({ getSeller: ok(data) }), token: 'tk' })

const pictures = (element: HTMLElement) => Array.from(element.querySelectorAll('.merchant__picture')).map((img) => img.getAttribute('src'))

describe('merchant information', () => {
  test('asks with an empty body and shows name, address, scope and one picture per licence', async () => {
    const harness = await open({
      name: 'Kestrova药业',
      address: '北京市大兴区',
      jyfw: '中成药批发',
      sjzz: [{ url: '/img/ui/a.svg' }, { url: 'https://cdn.example/b.png' }, { url: 'javascript:alert(1)' }],
    })
    expect(harness.backend.lastBody('getSeller')).toEqual({})
    const text = harness.text()
    // Label and value are expected as one run of text, which ties each value to its own label.
    for (const shown of ['商家名称Kestrova药业', '商家地址北京市大兴区', '经营范围中成药批发', '商家资质']) expect(text).toContain(shown)
    // Three addresses go in and two pictures come out: the relative path gets the backend's base,
    // the https address stays as it is, and the javascript: one is not drawn.
    expect(pictures(harness.page())).toEqual([`${TEST_BASE}/img/ui/a.svg`, 'https://cdn.example/b.png'])
  })

  test('an answer without data leaves the labels with empty values', async () => {
    const harness = await open(null)
    expect(harness.text()).toContain('商家名称')
    expect(pictures(harness.page())).toEqual([])
  })
})
