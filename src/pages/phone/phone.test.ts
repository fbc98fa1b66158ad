/*
 * Walks through the two steps of changing a bound phone number and checks what each step demands.
 * `openBinding` mounts the page for a signed-in user whose number fills the first field, and
 * `type` fills fields as a person would. A code must be requested and typed before step 2 opens;
 * from there the form is sent to `bindPhone`, whose answer decides between the personal centre and
 * staying put.
 */
import { describe, expect, test } from 'vitest'
import { createFakeBackend, ok, refused } from '../../test-support/fake-backend'
import { mountPage, type PageHarness } from '../../test-support/mount-page'
import type { Envelope } from '../../../contract/wire/envelope'
import { makeProfile } from '../../test-support/records'

/**
 * Only the answer to the binding varies between cases; by default it succeeds.
 */
async function openBinding(bindAnswer: Envelope = ok(null)) {
  const backend = createFakeBackend({
    sendSms: ok(null, { key: 'code-1' }),
    bindPhone: bindAnswer,
    userInfo: ok(makeProfile()),
    // the personal centre, reached after binding, looks at the store's documents
    storeIndex: ok({}),
  })
  return mountPage('/pages/phone/phone', {}, { backend, token: 'tk', user: { user_id: 1001, mobile: '13800000001' } })
}

const field = (harness: PageHarness, name: string) => harness.page().querySelector<HTMLInputElement>(`input[name="${name}"]`)!

/**
 * Assigning `value` from a script fires no event, so the input event is sent by hand; without it
 * the page wouldn't learn of the new text.
 */
async function type(harness: PageHarness, name: string, value: string) {
  const input = field(harness, name)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await harness.settle()
}

const currentStep = (harness: PageHarness) => harness.page().querySelector('.phone__step--current')?.textContent

describe('phone binding', () => {
  test('verifies the current number, then binds the new one with the code sent to it', async () => {
    const harness = await openBinding()
    expect(field(harness, 'mobile').value).toBe('13800000001')
    expect(currentStep(harness)).toBe('1.验证手机号码')

    await harness.tap('.sms-send')
    expect(harness.backend.lastBody('sendSms')).toEqual({ mobile: '13800000001', source: '1' })
    await type(harness, 'verify', '4321')
    await harness.tap('button', '下一步')
    expect(currentStep(harness)).toBe('2.绑定新的手机号码')
    // Both fields carry their contents over into step 2, so the new number has to replace the old
    // one there.
    expect(field(harness, 'mobile').value).toBe('13800000001')
    expect(field(harness, 'verify').value).toBe('4321')
    expect(harness.page().querySelector<HTMLButtonElement>('.sms-send')?.disabled).toBe(true)

    await type(harness, 'mobile', '13900000009')
    await type(harness, 'verify', '8765')
    await harness.tap('button', '提交')
    // `verify_id` is the `key` that came with the `sendSms` answer, so the page has to keep it
    // from step 1 until the form is sent.
    expect(harness.backend.requestsTo('bindPhone').map((request) => request.body)).toEqual([{ mobile: '13900000009', verify: '8765', verify_id: 'code-1' }])
    expect(harness.fake.toasts).toEqual(['操作成功'])
    // The personal centre is the only page left, so going back can't return to the finished form.
    expect(harness.stack()).toEqual(['/pages/personal/personal'])
  })

  // Each case misses one of the two conditions: the first has a typed code but no request for one,
  // the second a request but no typed code.
  test.each([
    { name: 'no code sent', send: false, code: '4321' },
    { name: 'a code sent but not typed', send: true, code: '' },
  ])('"下一步" with $name stays on step 1', async ({ send, code }) => {
    const harness = await openBinding()
    if (send) await harness.tap('.sms-send')
    await type(harness, 'verify', code)
    await harness.tap('button', '下一步')
    expect(harness.fake.toasts).toEqual(['请输入手机号或验证码'])
    expect(currentStep(harness)).toBe('1.验证手机号码')
  })

  test.each([
    { name: 'the code field emptied', field: 'verify' },
    { name: 'the number emptied', field: 'mobile' },
  ])('"提交" with $name asks for the whole form and sends nothing', async ({ field: emptied }) => {
    const harness = await openBinding()
    await harness.tap('.sms-send')
    await type(harness, 'verify', '4321')
    await harness.tap('button', '下一步')
    // The other field still holds its value from step 1, so the refusal is due to the emptied one
    // alone.
    await type(harness, emptied, '')
    await harness.tap('button', '提交')
    expect(harness.fake.toasts).toEqual(['请输入完整信息'])
    expect(harness.backend.requestsTo('bindPhone')).toEqual([])
  })

  test('a refused binding shows its message and keeps step 2 with its fields', async () => {
    const harness = await openBinding(refused('该手机号已被其他账户绑定'))
    await harness.tap('.sms-send')
    await type(harness, 'verify', '4321')
    await harness.tap('button', '下一步')
    // Nothing is retyped on step 2: the values carried over count as a complete form, so the
    // request goes out and the refusal comes from the backend.
    await harness.tap('button', '提交')
    expect(harness.fake.toasts).toEqual(['该手机号已被其他账户绑定'])
    expect(harness.top().path).toBe('/pages/phone/phone')
    expect(currentStep(harness)).toBe('2.绑定新的手机号码')
    expect(field(harness, 'verify').value).toBe('4321')
  })
})
