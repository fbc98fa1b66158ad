/*
 * Checks which payment method a screen starts with, which methods it offers, and how the mounted
 * list reports a tap. The first two go straight to the pure functions with plain arrays. The last
 * two mount the component inside an app context built on a fake backend and read its state from
 * the ARIA attributes and emitted events, so those attributes are part of what is tested.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import type { PaymentMethod as Method } from '../../../contract/wire/cart'
import { APP_KEY } from '../../shell/context'
import { createContext } from '../../app'
import { makeSettings } from '../../core/settings'
import { createFakeBackend } from '../../test-support/fake-backend'
import { createFakePorts } from '../../test-support/fake-ports'
import PaymentMethod from './PaymentMethod.vue'
import { defaultMethod, offeredMethods, type MethodScreen } from './payment-method'

const m = (id: number, name = `方式${id}`): Method => ({ id, name, icon: `/img/ui/pay-${id}.svg` })
/**
 * Id 2 stands before id 1 on purpose of the cases below: "first of the list" gives 2, which
 * neither the lowest id nor the top-up's fixed 1 would give.
 */
const ALL = [m(2, '支付宝支付'), m(1, '微信支付'), m(3, '余额支付'), m(4, '线下支付')]

describe('payment method list', () => {
  // The top-up rows expect 1 even when the list holds only id 2 or nothing, because that screen's
  // default ignores the list; the empty text stands for no choice.
  test.each<{ screen: MethodScreen; methods: Method[]; chosen: number | '' }>([
    { screen: 'confirmation', methods: ALL, chosen: 2 },
    { screen: 'details', methods: ALL, chosen: 2 },
    { screen: 'details', methods: [], chosen: '' },
    { screen: 'voucherOnly', methods: ALL, chosen: 4 },
    { screen: 'redemption', methods: ALL, chosen: 2 },
    { screen: 'redemption', methods: [], chosen: '' },
    { screen: 'topup', methods: [m(2)], chosen: 1 },
    { screen: 'topup', methods: [], chosen: 1 },
  ])('the $screen screen chooses $chosen first from $methods.length methods', ({ screen, methods, chosen }) => {
    expect(defaultMethod(screen, methods)).toBe(chosen)
  })

  test('opened for the voucher only the offline method is offered', () => {
    expect(offeredMethods(ALL, true).map((x) => x.id)).toEqual([4])
    // Without the voucher the ids come back in the order received, not sorted.
    expect(offeredMethods(ALL, false).map((x) => x.id)).toEqual([2, 1, 3, 4])
  })

  function mountList(props: { methods: Method[]; modelValue: number | string; disabled?: boolean }) {
    const { context, pinia } = createContext({ settings: makeSettings({}, 'http://app.test'), ports: createFakePorts(createFakeBackend()).ports })
    return mount(PaymentMethod, { props, global: { plugins: [pinia], provide: { [APP_KEY as symbol]: context } } })
  }

  test('marks the chosen id whether held as a number or a text, and reports the tapped id', async () => {
    // The held value is the text '1' while the ids are numbers, so a strict comparison would mark
    // no row.
    const list = mountList({ methods: ALL, modelValue: '1' })
    const rows = list.findAll('[role="radio"]')
    expect(rows.map((r) => [r.attributes('aria-label'), r.attributes('aria-checked')])).toEqual([
      ['支付宝支付', 'false'],
      ['微信支付', 'true'],
      ['余额支付', 'false'],
      ['线下支付', 'false'],
    ])
    expect(list.findAll('img').map((i) => i.attributes('alt'))).toEqual(['支付宝支付', '微信支付', '余额支付', '线下支付'])
    await rows[2].trigger('click')
    // One event with one argument: the tapped third row's id as the number 3, although the held
    // value was a text.
    expect(list.emitted('update:modelValue')).toEqual([[3]])
  })

  test('a disabled list keeps its choice', async () => {
    const list = mountList({ methods: offeredMethods(ALL, true), modelValue: 4, disabled: true })
    const [row] = list.findAll('[role="radio"]')
    expect(row.attributes('aria-disabled')).toBe('true')
    await row.trigger('click')
    // `emitted` gives undefined, not an empty array, for an event that never fired.
    expect(list.emitted('update:modelValue')).toBeUndefined()
  })
})
