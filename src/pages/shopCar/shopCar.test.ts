/*
 * Checks the cart from its pure selection rules up to the mounted screen with a fake backend.
 * openCart mounts the screen with a list of lines and a separately answered count; the small
 * readers below it then pull ticks, totals and the badge out of the page. The screen tests click,
 * let the page settle, and compare what is shown with what was sent. Amounts come from the lines
 * on the screen, whereas the badge comes from cartDetail, so tests that change the count answer it
 * anew.
 */
import { describe, expect, test } from 'vitest'
import { createFakeBackend, ok, refused } from '../../test-support/fake-backend'
import { mountPage, type PageHarness } from '../../test-support/mount-page'
import type { CartLine } from '../../../contract/wire/cart'
import { allCheckOf, allIds, selectionOf, stepperMax } from './shopCar'

const CART = '/pages/shopCar/shopCar'

/**
 * A stock of 99 keeps the stepper's upper limit out of the way unless a test lowers it.
 */
const makeLine = (cart_id: number, overrides: Partial<CartLine> = {}): CartLine => ({
  cart_id,
  goods_id: cart_id * 10,
  skucode: 'p1',
  goods_name: `商品${cart_id}`,
  picture: `/img/goods/${cart_id}.svg`,
  skuname: '单盒',
  sale_price: '10.00',
  quantity: 1,
  gquantity: 99,
  ...overrides,
})

/** The 12.80 / 4 cart: 3 × 0.1 and 1 × 12.5, and a third line of 2 × 5.00. */
const threeLines = () => [
  makeLine(11, { sale_price: '0.1', quantity: 3 }),
  makeLine(12, { sale_price: '12.5', quantity: 1, skuname: '' }),
  makeLine(13, { sale_price: '5.00', quantity: 2 }),
]

/**
 * The lines are typed unknown so that a test can answer with something that is no list. The count
 * of 6 matches the pieces of the default lines, 3 + 1 + 2, but is not worked out from them.
 */
function openCart(lines: unknown = threeLines(), count = 6) {
  const backend = createFakeBackend({
    goodsCarList: ok(lines),
    cartDetail: ok({ quantity: count }),
    cartUpdate: ok(null),
    goodsCarDel: ok(null),
  })
  return mountPage(CART, {}, { backend, token: 'tk' })
}

/**
 * Looks only inside the lines, so the box of "全选" is not among the results.
 */
const lineBoxes = (harness: PageHarness) => Array.from(harness.page().querySelectorAll<HTMLElement>('.cart__line .van-checkbox'))
const allBox = (harness: PageHarness) => harness.page().querySelector<HTMLElement>('.cart__all')!
/**
 * Judges by the checked icon that is drawn, so it works alike for a line's box and for "全选".
 */
const ticked = (box: HTMLElement) => box.querySelector('.van-checkbox__icon--checked') !== null
const stateLine = (harness: PageHarness) => harness.page().querySelector('.cart__state')?.textContent?.replace(/\s+/g, '')
const total = (harness: PageHarness) => harness.page().querySelector('.cart__total')?.textContent?.replace(/\s+/g, '')
/**
 * Null stands for no badge on the page, as with a count of 0.
 */
const badge = (harness: PageHarness) => harness.page().querySelector('.tabbar__badge')?.textContent ?? null

/**
 * Settling after the click lets the update, its request and the redraw finish before anything is
 * read.
 */
async function click(harness: PageHarness, element: HTMLElement) {
  element.click()
  await harness.settle()
}

describe('cart selection and stepper rules', () => {
  // The ids are deliberately unsorted, so line order cannot be mistaken for numeric order.
  const lines = [{ cart_id: 3 }, { cart_id: 1 }, { cart_id: 2 }]

  // The result follows the lines and not the ticks: ticking 2 and then 3 gives 3, 2, because 3 is
  // the first line. Ids given as text come back as numbers.
  test.each([
    { name: 'keeps line order, not tick order', ticked: [2, 3], ids: [3, 2] },
    { name: 'counts a line ticked twice once', ticked: [1, 1], ids: [1] },
    { name: 'takes ids sent as text', ticked: ['2', '1'], ids: [1, 2] },
    { name: 'drops ids of no line', ticked: [9, 2], ids: [2] },
    { name: 'is empty when nothing is ticked', ticked: [], ids: [] },
  ])('the selection $name', ({ ticked, ids }) => {
    expect(selectionOf(lines, ticked)).toEqual(ids)
  })

  test('every line is selected once, in line order', () => {
    // The added line repeats cart id 1, and the id is still listed once, at its first place.
    expect(allIds([...lines, { cart_id: 1 }])).toEqual([3, 1, 2])
  })

  // The result is the value list of a checkbox group: it holds "全选" when no line is left out and
  // is empty otherwise.
  test.each([
    { name: 'every line selected', selection: [3, 1, 2], all: ['全选'] },
    { name: 'one line left out', selection: [3, 1], all: [] },
  ])('"全选" with $name: $all', ({ selection, all }) => {
    expect(allCheckOf(lines, selection)).toEqual(all)
  })

  // The limit is the larger of the stock and the quantity already in the cart: with 5 in the cart
  // and 2 in stock it is 5, so an excess quantity is not cut down.
  test.each([
    { quantity: 1, gquantity: 2, max: 2 },
    { quantity: 5, gquantity: 2, max: 5 },
    { quantity: 2, gquantity: 2, max: 2 },
  ])('with $quantity in the cart and $gquantity in stock the stepper goes up to $max', (line) => {
    expect(stepperMax(line)).toBe(line.max)
  })
})

describe('cart', () => {
  test('shows every line selected with its totals, "无" for an empty specification, and the badge', async () => {
    const harness = await openCart()
    expect(harness.backend.requestsTo('goodsCarList')).toHaveLength(1)
    expect(harness.backend.requestsTo('cartDetail')).toHaveLength(1)
    expect(lineBoxes(harness).map(ticked)).toEqual([true, true, true])
    expect(ticked(allBox(harness))).toBe(true)
    // The first number counts pieces, 3 + 1 + 2 = 6; the one after the delete label counts
    // selected lines.
    expect(stateLine(harness)).toBe('全部共(6)件商品删除(3)')
    // 3 × 0.1 + 1 × 12.5 + 2 × 5.00 = 22.80.
    expect(total(harness)).toBe('合计:￥22.80')
    expect(harness.text()).toContain('规格：无')
    // The unit price is shown as the backend sent it, without being padded to two decimals.
    expect(harness.text()).toContain('￥0.1')
    expect(badge(harness)).toBe('6')
  })

  // Each row ticks or unticks lines by index, in order, from a fully selected cart.
  test.each([
    { name: 'all three lines', taps: [], goods: 6, price: '22.80', selected: 3, all: true },
    { name: 'the 12.80 / 4 case: the first two lines', taps: [2], goods: 4, price: '12.80', selected: 2, all: false },
    { name: 'one line unticked and ticked again', taps: [1, 1], goods: 6, price: '22.80', selected: 3, all: true },
    { name: 'every line unticked', taps: [0, 1, 2], goods: 0, price: '0.00', selected: 0, all: false },
    { name: 'only the middle line', taps: [0, 2], goods: 1, price: '12.50', selected: 1, all: false },
  ])('selection: $name', async ({ taps, goods, price, selected, all }) => {
    const harness = await openCart()
    // The boxes are looked up again for each tap, so a redraw between taps cannot leave a stale
    // element. Unticking index 2 takes 2 × 5.00 off 22.80 and leaves 12.80 for 4 pieces.
    for (const index of taps) await click(harness, lineBoxes(harness)[index])
    expect(stateLine(harness)).toBe(`全部共(${goods})件商品删除(${selected})`)
    expect(total(harness)).toBe(`合计:￥${price}`)
    expect(ticked(allBox(harness))).toBe(all)
  })

  test('"全选" unticked empties the selection; ticked with some lines selected, counts each line once', async () => {
    const harness = await openCart()
    // The cart opens fully selected, so this first click unticks.
    await click(harness, allBox(harness))
    expect(lineBoxes(harness).map(ticked)).toEqual([false, false, false])
    expect(total(harness)).toBe('合计:￥0.00')
    await click(harness, lineBoxes(harness)[2])
    // The third line is already selected here. If its id were added a second time, the total would
    // be 32.80 for 8 pieces instead of 22.80 for 6.
    await click(harness, allBox(harness))
    expect(lineBoxes(harness).map(ticked)).toEqual([true, true, true])
    expect(stateLine(harness)).toBe('全部共(6)件商品删除(3)')
    expect(total(harness)).toBe('合计:￥22.80')
  })

  test('settling opens the confirmation with the selected ids in line order', async () => {
    const harness = await openCart()
    await click(harness, lineBoxes(harness)[0])
    await click(harness, lineBoxes(harness)[0])
    await click(harness, lineBoxes(harness)[1])
    await harness.tap('.cart__settle-button')
    expect(harness.stack()).toEqual([CART, '/pages/confirm/confirm'])
    expect(harness.top().query).toEqual({ cid: '11,13' })
  })

  test('an empty cart shows 0 goods, 0.00, a ticked "全选" and still settles with an empty cid', async () => {
    const harness = await openCart([], 0)
    expect(harness.page().querySelectorAll('.cart__line')).toHaveLength(0)
    expect(stateLine(harness)).toBe('全部共(0)件商品删除(0)')
    expect(total(harness)).toBe('合计:￥0.00')
    // With no lines, none is left out, so "全选" counts as ticked.
    expect(ticked(allBox(harness))).toBe(true)
    expect(badge(harness)).toBeNull()
    await harness.tap('.cart__settle-button')
    expect(harness.top()).toEqual({ path: '/pages/confirm/confirm', query: { cid: '' } })
  })

  // Both answers succeed but carry no list, and the screen must treat them as no lines instead of
  // failing.
  test.each([
    { name: 'no data', answer: null },
    { name: 'a record instead of a list', answer: { odd: true } },
  ])('an answer with $name shows an empty cart', async ({ answer }) => {
    const harness = await openCart(answer)
    expect(harness.page().querySelectorAll('.cart__line')).toHaveLength(0)
    expect(total(harness)).toBe('合计:￥0.00')
  })

  test('showing the cart again reloads it and selects every line anew', async () => {
    const harness = await openCart()
    // Unticks a line first, so that the full selection at the end can only come from the reload.
    await click(harness, lineBoxes(harness)[0])
    harness.context.nav.navigateTo('help')
    await harness.settle()
    harness.context.nav.navigateBack()
    await harness.settle()
    // One load on opening and one on coming back; the selection is not carried over between them.
    expect(harness.backend.requestsTo('goodsCarList')).toHaveLength(2)
    expect(lineBoxes(harness).map(ticked)).toEqual([true, true, true])
  })
})

describe('cart quantities', () => {
  // Finds the stepper afresh on each call, and value is a function so that it reads the input at
  // the moment it is asked.
  const stepper = (harness: PageHarness, index: number) => {
    const root = harness.page().querySelectorAll('.cart__line .van-stepper')[index]
    return {
      plus: root.querySelector<HTMLElement>('.van-stepper__plus')!,
      minus: root.querySelector<HTMLElement>('.van-stepper__minus')!,
      value: () => root.querySelector<HTMLInputElement>('.van-stepper__input')!.value,
    }
  }

  test('a step updates the line at once, sends the new quantity, then refreshes the badge', async () => {
    const harness = await openCart()
    // The opening has already used the count of 6, so a badge of 7 proves a second request after
    // the update.
    harness.backend.answer('cartDetail', ok({ quantity: 7 }))
    await click(harness, stepper(harness, 1).plus)
    // The body carries the resulting quantity, 1 + 1 = 2, not the size of the step.
    expect(harness.backend.requestsTo('cartUpdate').map((request) => request.body)).toEqual([{ cart_id: 12, quantity: 2 }])
    // One more piece at 12.50 on top of 22.80.
    expect(total(harness)).toBe('合计:￥35.30')
    expect(harness.backend.requestsTo('cartDetail')).toHaveLength(2)
    expect(badge(harness)).toBe('7')
  })

  test('the stepper stops at 1 and at the specification’s stock, sending nothing past them', async () => {
    const harness = await openCart([makeLine(1, { quantity: 1, gquantity: 2 })], 1)
    await click(harness, stepper(harness, 0).minus)
    expect(stepper(harness, 0).value()).toBe('1')
    await click(harness, stepper(harness, 0).plus)
    await click(harness, stepper(harness, 0).plus)
    expect(stepper(harness, 0).value()).toBe('2')
    // Three clicks lead to a single update: the minus at 1 and the second plus at the stock of 2
    // send nothing.
    expect(harness.backend.requestsTo('cartUpdate').map((request) => request.body.quantity)).toEqual([2])
    expect(stepper(harness, 0).plus.getAttribute('aria-disabled')).toBe('true')
  })

  test('a line above its stock shows the quantity the totals count, and only steps down', async () => {
    // The quantity of 5 is above the stock of 2, and the total keeps counting what the cart holds:
    // 5 × 10.00.
    const harness = await openCart([makeLine(1, { quantity: 5, gquantity: 2, sale_price: '10.00' })], 5)
    expect(stepper(harness, 0).value()).toBe('5')
    expect(total(harness)).toBe('合计:￥50.00')
    expect(stepper(harness, 0).plus.getAttribute('aria-disabled')).toBe('true')
    await click(harness, stepper(harness, 0).minus)
    expect(stepper(harness, 0).value()).toBe('4')
    expect(harness.backend.requestsTo('cartUpdate').map((request) => request.body)).toEqual([{ cart_id: 1, quantity: 4 }])
    // The limit sinks with the quantity: at 4 it is the larger of 4 and 2, so the step down cannot
    // be undone.
    expect(stepper(harness, 0).plus.getAttribute('aria-disabled')).toBe('true')
  })

  test('a step while the last update is under way is ignored; once it has ended the stepper steps again', async () => {
    const harness = await openCart()
    // With the update held open, the second plus is dropped and not queued, so the value stays at
    // 4 and the step after the release sends 5, not 6.
    const held = harness.backend.hold('cartUpdate')
    await click(harness, stepper(harness, 0).plus)
    await click(harness, stepper(harness, 0).plus)
    expect(stepper(harness, 0).value()).toBe('4')
    expect(harness.backend.requestsTo('cartUpdate').map((request) => request.body.quantity)).toEqual([4])
    ;(await held).release()
    await harness.settle()
    await new Promise((resolve) => setTimeout(resolve, 5))
    await click(harness, stepper(harness, 0).plus)
    expect(harness.backend.requestsTo('cartUpdate').map((request) => request.body.quantity)).toEqual([4, 5])
  })

  // Each failure is given as a function because the backend it changes exists only once the cart
  // is open.
  test.each([
    { name: 'a refusal shows its message', fail: (h: PageHarness) => h.backend.answer('cartUpdate', refused('库存不足')), toasts: ['库存不足'] },
    { name: 'no answer shows the network notice', fail: (h: PageHarness) => h.backend.failTransport('cartUpdate'), toasts: ['网络不给力，请稍后再试'] },
  ])('a failed update keeps the new quantity: $name', async ({ fail, toasts }) => {
    const harness = await openCart()
    fail(harness)
    await click(harness, stepper(harness, 0).plus)
    expect(stepper(harness, 0).value()).toBe('4')
    // The line is not rolled back: 4 × 0.1 + 12.5 + 10.00 = 22.90.
    expect(total(harness)).toBe('合计:￥22.90')
    expect(harness.fake.toasts).toEqual(toasts)
    // The one request is that of the opening; a failed update does not refresh the badge.
    expect(harness.backend.requestsTo('cartDetail')).toHaveLength(1)
  })

  test('a reload that brings other quantities sends no update', async () => {
    const harness = await openCart()
    harness.backend.answer('goodsCarList', ok([makeLine(11, { quantity: 5 })]))
    harness.context.nav.navigateTo('help')
    await harness.settle()
    harness.context.nav.navigateBack()
    await harness.settle()
    expect(stepper(harness, 0).value()).toBe('5')
    expect(harness.backend.requestsTo('cartUpdate')).toEqual([])
  })
})

describe('cart deletion', () => {
  // A closed dialog may be absent or still in the page but hidden, so both count as not shown.
  const dialogShown = (harness: PageHarness) => {
    const dialog = harness.page().querySelector<HTMLElement>('.cart__dialog')
    return dialog !== null && dialog.style.display !== 'none'
  }

  test('with nothing selected it says "请选择要删除的商品" and opens no dialog', async () => {
    const harness = await openCart()
    // The cart opens with its lines selected, so one click on "全选" empties the selection.
    await click(harness, allBox(harness))
    await harness.tap('.cart__delete')
    expect(harness.fake.toasts).toEqual(['请选择要删除的商品'])
    expect(dialogShown(harness)).toBe(false)
  })

  test('cancel closes the dialog and deletes nothing', async () => {
    const harness = await openCart()
    await harness.tap('.cart__delete')
    expect(dialogShown(harness)).toBe(true)
    expect(harness.page().querySelector('.cart__dialog')?.textContent).toContain('警告')
    expect(harness.page().querySelector('.cart__dialog')?.textContent).toContain('确认删除')
    await harness.tap('.cart__dialog .van-dialog__cancel')
    expect(dialogShown(harness)).toBe(false)
    expect(harness.backend.requestsTo('goodsCarDel')).toEqual([])
  })

  test('confirming deletes the selected ids, then shows the rest all selected and the new count', async () => {
    const harness = await openCart()
    await click(harness, lineBoxes(harness)[1])
    // The answers for the reload are set before confirming, since the list and the count are
    // fetched again right after the deletion.
    harness.backend.answer('goodsCarList', ok([makeLine(12, { quantity: 1, sale_price: '12.5' })]))
    harness.backend.answer('cartDetail', ok({ quantity: 1 }))
    await harness.tap('.cart__delete')
    await harness.tap('.cart__dialog .van-dialog__confirm')
    expect(harness.backend.lastBody('goodsCarDel')).toEqual({ cart_id: '11,13' })
    expect(harness.fake.toasts).toEqual(['删除成功'])
    expect(dialogShown(harness)).toBe(false)
    expect(lineBoxes(harness).map(ticked)).toEqual([true])
    // The remaining line is selected anew although it had been unticked, because a reload selects
    // what it brings.
    expect(stateLine(harness)).toBe('全部共(1)件商品删除(1)')
    expect(badge(harness)).toBe('1')
  })

  // The two failures differ in what happens to the dialog: a refusal from the backend leaves it
  // open with the backend's message, while a lost connection closes it with a fixed text.
  test.each([
    {
      name: 'a refusal shows its message and keeps the dialog open',
      fail: (h: PageHarness) => h.backend.answer('goodsCarDel', refused('请稍后再试')),
      toasts: ['请稍后再试'],
      open: true,
    },
    {
      name: 'no answer closes the dialog with "删除失败"',
      fail: (h: PageHarness) => h.backend.failTransport('goodsCarDel'),
      toasts: ['删除失败'],
      open: false,
    },
  ])('$name', async ({ fail, toasts, open }) => {
    const harness = await openCart()
    fail(harness)
    await harness.tap('.cart__delete')
    await harness.tap('.cart__dialog .van-dialog__confirm')
    expect(harness.fake.toasts).toEqual(toasts)
    expect(dialogShown(harness)).toBe(open)
    // Only the opening has read the list; a failed deletion does not reload it.
    expect(harness.backend.requestsTo('goodsCarList')).toHaveLength(1)
  })
})
