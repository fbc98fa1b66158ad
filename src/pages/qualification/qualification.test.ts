/*
 * Checks the licence renewal at two levels: zizhiBody on plain forms, then the mounted screen
 * against a fake backend. The screen tests open through openQualification, act by tapping, and
 * read the submitted bodies back through sent. Picked pictures and upload answers are queued
 * before a slot is tapped, and are used up in that order.
 */
import { describe, expect, test } from 'vitest'
import { createFakeBackend, ok, type AnswerTable } from '../../test-support/fake-backend'
import { mountPage, standIn } from '../../test-support/mount-page'
import { makePicture } from '../../test-support/fake-ports'
import { makeStored } from '../../test-support/records'
import { zizhiBody } from './qualification'

/**
 * The upload answer is JSON text rather than an object, with the stored path under data.
 */
const uploaded = (address: string) => JSON.stringify({ status: 200, msg: '', data: address })

/**
 * Entries in extra are spread last, so a test can replace the stored record or add an endpoint
 * such as verifyYlz.
 */
async function openQualification(extra: AnswerTable = {}) {
  const backend = createFakeBackend({
    storeIndex: ok(makeStored({ yljgzyxkz: '/files/ylz.png', cgwts: '/files/cgwts.png' })),
    storeZizhi: ok(null),
    ...extra,
  })
  const harness = await mountPage('/pages/address/address', {}, { backend, token: 'tk', screens: { '/pages/address/address': standIn('收货地址') } })
  harness.context.nav.navigateTo('qualification')
  await harness.settle()
  return harness
}

const sent = (harness: Awaited<ReturnType<typeof openQualification>>) => harness.backend.requestsTo('storeZizhi').map((r) => r.body)

describe('qualification upload', () => {
  // The last row's mandate is a single space: zizhiBody trims before it compares, so blank text
  // counts as a missing picture.
  test.each([
    {
      name: 'both pictures and the recognised texts',
      form: { xkz: 'a', wts: 'b', yladdr: '路', ylcode: 'c' },
      body: { yljgzyxkz: 'a', cgwts: 'b', yl_address: '路', yl_code: 'c' },
    },
    {
      name: 'empty texts as they are',
      form: { xkz: 'a', wts: 'b', yladdr: '', ylcode: '' },
      body: { yljgzyxkz: 'a', cgwts: 'b', yl_address: '', yl_code: '' },
    },
    { name: 'nothing without the licence', form: { xkz: '', wts: 'b', yladdr: '', ylcode: '' }, body: undefined },
    { name: 'nothing without the mandate', form: { xkz: 'a', wts: ' ', yladdr: '', ylcode: '' }, body: undefined },
  ])('the renewal sends $name', ({ form, body }) => {
    expect(zizhiBody(form)).toEqual(body)
  })

  test('shows the stored pictures; submitting at once sends an empty address and number, then goes back', async () => {
    const harness = await openQualification()
    expect(harness.backend.lastBody('storeIndex')).toEqual({})
    const pictures = Array.from(harness.page().querySelectorAll('.picture-slot__picture')).map((img) => img.getAttribute('src'))
    // The stored paths are shown with the host in front, while the submit below sends them back
    // just as they were stored.
    expect(pictures).toEqual(['http://app.test/files/ylz.png', 'http://app.test/files/cgwts.png'])
    await harness.tap('.join__submit', '提交审核')
    expect(sent(harness)).toEqual([{ yljgzyxkz: '/files/ylz.png', cgwts: '/files/cgwts.png', yl_address: '', yl_code: '' }])
    expect(harness.fake.toasts).toEqual(['提交成功'])
    // Waits in real time, because the return to the address screen comes a moment after the toast,
    // not together with it.
    await new Promise((resolve) => setTimeout(resolve, 1100))
    await harness.settle()
    expect(harness.stack()).toEqual(['/pages/address/address'])
  })

  test('a new licence is recognised; a new mandate alone keeps the stored licence', async () => {
    const harness = await openQualification({ verifyYlz: ok({ type: '', title: '', name: '', address: '北京市朝阳区建国路88号', code: 'PDY-1' }) })
    // Two separate picks, one for each slot tapped below; the upload answers must be queued in the
    // same order.
    harness.fake.pick([makePicture('ylz.jpg')], [makePicture('mandate.jpg')])
    harness.fake.answerUploads(uploaded('/files/new-ylz.jpg'), uploaded('/files/new-mandate.jpg'))
    await harness.tap('.picture-slot[aria-label^="医疗机构执业许可证"]')
    expect(harness.page().querySelector<HTMLInputElement>('[name="yladdr"]')?.value).toBe('北京市朝阳区建国路88号')
    await harness.tap('.picture-slot[aria-label^="采购委托书扫描件"]')
    await harness.tap('.join__submit', '提交审核')
    expect(sent(harness)).toEqual([
      { yljgzyxkz: '/files/new-ylz.jpg', cgwts: '/files/new-mandate.jpg', yl_address: '北京市朝阳区建国路88号', yl_code: 'PDY-1' },
    ])
  })

  test('a missing picture is asked for and nothing is sent', async () => {
    // This record is given a licence but no mandate, so zizhiBody yields undefined and the screen
    // asks for the rest.
    const harness = await openQualification({ storeIndex: ok(makeStored({ yljgzyxkz: '/files/ylz.png' })) })
    await harness.tap('.join__submit', '提交审核')
    expect(harness.fake.toasts).toEqual(['请完善资料后,再提交'])
    expect(sent(harness)).toEqual([])
  })

  test('a second tap while the renewal is under way sends nothing more', async () => {
    const harness = await openQualification()
    // The answer is held back before the first tap, so the second tap falls while the first
    // request is still open.
    const held = harness.backend.hold('storeZizhi')
    await harness.tap('.join__submit', '提交审核')
    await harness.tap('.join__submit', '提交审核')
    ;(await held).release()
    await harness.settle()
    expect(sent(harness)).toHaveLength(1)
  })
})
