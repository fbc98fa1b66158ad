/*
 * These tests mount the product details page at its money price and follow a buyer through it:
 * loading, choosing a specification, adding to the cart, buying at once and using the bottom bar.
 * The page reads the product and its groups, then the specification for the first value of each
 * group, and asks for the specification again at a tap on a value. Tests of timing hold a backend
 * answer or the drawing frames, look at the screen in between, and then release them. A hold must
 * be set before the step that sends the request, or the answer arrives unheld.
 */
import { describe, expect, test } from 'vitest'
import { createFakeBackend, ok, refused, type AnswerTable } from '../../test-support/fake-backend'
import { TEST_BASE, mountPage } from '../../test-support/mount-page'
import type { Envelope } from '../../../contract/wire/envelope'
import type { SkuGroup } from '../../../contract/wire/catalogue'
import { makeGoods, makeSku, twoGroups } from './goods-details.fixtures'
import { holdFrames } from '../../test-support/frames'
import RichText from '../rich-text/RichText.vue'

const DETAILS = '/pages/prodDetails/prodDetails'

/**
 * Answers left out fall back to the fixtures. The extra table is spread last, so it can add
 * endpoints such as addCars and also replace the defaults above it. Endpoints for the cart, the
 * preview and the favourite have no default here, so a test that reaches them sets its own answer.
 */
function openDetails(answers: { goods?: Envelope; groups?: SkuGroup[]; sku?: Envelope; extra?: AnswerTable } = {}) {
  const backend = createFakeBackend({
    goodsDetails: answers.goods ?? ok(makeGoods()),
    getSku: ok({ prop: answers.groups ?? twoGroups() }),
    getSkuDetail: answers.sku ?? ok(makeSku()),
    ...answers.extra,
  })
  return mountPage(DETAILS, { goods_id: '7', goods_name: 'ignored' }, { backend, token: 'tk' })
}

/**
 * Reads the specification panel as plain data, so that one comparison covers price, stock, picture
 * and the marked values. A missing element gives undefined instead of throwing.
 */
const panel = (element: HTMLElement) => ({
  price: element.querySelector('.sku-choice__price')?.textContent?.trim(),
  stock: element.querySelector('.sku-choice__stock')?.textContent?.trim(),
  picture: element.querySelector('.sku-choice__picture')?.getAttribute('src'),
  chosen: Array.from(element.querySelectorAll('.sku-choice__value--chosen')).map((node) => node.textContent?.trim()),
})

/**
 * The values of both groups share one class, so the text picks out the value to tap.
 */
async function tapValue(harness: Awaited<ReturnType<typeof openDetails>>, name: string) {
  await harness.tap('.sku-choice__value', name)
}

describe('product details', () => {
  test('loads the product and its groups with goods_id, then the first values’ specification', async () => {
    // Frames are held before mounting; otherwise the description could already be drawn when the
    // test checks that it is absent.
    const frames = holdFrames()
    const harness = await openDetails()
    // Only the first two requests are compared here. The specification request has to come later,
    // since its code s20_p1 is made from the first value of each group in the getSku answer.
    expect(harness.backend.requests.slice(0, 2).map((request) => [request.name, request.body])).toEqual([
      ['goodsDetails', { goods_id: '7' }],
      ['getSku', { goods_id: '7' }],
    ])
    expect(harness.backend.lastBody('getSkuDetail')).toEqual({ goods_id: '7', skucode: 's20_p1' })
    const text = harness.text()
    for (const shown of [
      '布洛芬缓释胶囊',
      '￥12.50',
      '原价：￥15.80',
      '运费：免运费',
      '库存：80',
      '销售：1320件',
      '选择：规格',
      '规格：0.3g*20粒',
      '生产企业：华康制药有限公司',
    ]) {
      expect(text).toContain(shown)
    }
    // the description, below the first screenful, comes once the product's frame is on the screen
    expect(text).not.toContain('说明书')
    await frames.release()
    await harness.settle()
    expect(harness.text()).toContain('说明书')
    // a slide holds no picture until it gets its address
    const slides = () => Array.from(harness.page().querySelectorAll('.details__slide')).map((slide) => slide.querySelector('img')?.getAttribute('src') ?? null)
    // the later pictures come once the carousel moves
    expect(slides()).toEqual([`${TEST_BASE}/img/goods/7.svg`, null])
    // Emitting the carousel's change event takes the place of a swipe. The test has dispatched no
    // load event for the first picture, so the move alone brings the second slide its address.
    harness.wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', 1)
    await harness.settle()
    expect(slides()).toEqual([`${TEST_BASE}/img/goods/7.svg`, `${TEST_BASE}/img/goods/7-2.svg`])
  })

  test('the description’s pictures come once the product and its first picture have been drawn', async () => {
    const frames = holdFrames()
    const harness = await openDetails()
    // the sanitiser's own tests show what the flag does to the HTML (in the DOM it is tested on)
    const description = () => harness.wrapper.findComponent(RichText)
    // The first release brings the description onto the page, but with pictures still false,
    // because the first slide's picture has not reported its load yet.
    await frames.release()
    expect(description().props()).toEqual({ html: '<p>说明书</p>', pictures: false })
    // Images are not relied on to load by themselves in the test, so the load event is dispatched
    // by hand. The frames released after it let the page turn the description's pictures on.
    harness.page().querySelector('.details__slide img')?.dispatchEvent(new Event('load'))
    await harness.settle()
    await frames.release()
    await harness.settle()
    expect(description().props('pictures')).toBe(true)
  })

  // With no slide there is no load event to wait for, so drawing the product is enough to allow
  // the description's pictures. Waiting for a first picture here would leave them out for good.
  test('a product without pictures shows its description’s once it has been drawn', async () => {
    const frames = holdFrames()
    const harness = await openDetails({ goods: ok({ ...makeGoods(), images: [] }) })
    const description = () => harness.wrapper.findComponent(RichText)
    expect(description().exists()).toBe(false)
    await frames.release()
    await harness.settle()
    expect(description().props('pictures')).toBe(true)
  })

  // Blank and zero prices count as no original price, whether written '0' or '0.00'. '15.80'
  // becomes 15.8, which is above 0, so its line shows.
  test.each([
    { original_price: '0.00', shown: false },
    { original_price: '0', shown: false },
    { original_price: '', shown: false },
    { original_price: undefined, shown: false },
    { original_price: '15.80', shown: true },
  ])('"原价：" with an original price of $original_price shown: $shown', async ({ original_price, shown }) => {
    const goods = { ...makeGoods(), original_price } as Record<string, unknown>
    // Spreading undefined would leave the key in place with no value; deleting it tests an answer
    // that lacks the field altogether.
    if (original_price === undefined) delete goods.original_price
    const harness = await openDetails({ goods: ok(goods) })
    expect(harness.text().includes('原价：')).toBe(shown)
  })

  // An empty freight and a numeric zero both read as free, as a string or as a number: '0.00'
  // becomes 0. Other amounts are printed as they came, so '8.00' keeps its two decimals.
  test.each([
    { freight: '', line: '运费：免运费' },
    { freight: '0.00', line: '运费：免运费' },
    { freight: 0, line: '运费：免运费' },
    { freight: '8.00', line: '运费：8.00' },
  ])('a freight of "$freight" reads "$line"', async ({ freight, line }) => {
    const harness = await openDetails({ goods: ok({ ...makeGoods(), freight }) })
    expect(harness.text()).toContain(line)
  })

  test('without spec_name and producer their lines are left out, and odd data does not break the screen', async () => {
    // images is a string instead of a list and quantity is null, while most other fields are
    // absent. The name has to appear all the same.
    const harness = await openDetails({ goods: ok({ goods_name: '口罩', images: 'none', quantity: null }), groups: [] })
    expect(harness.text()).toContain('口罩')
    expect(harness.text()).not.toContain('规格：')
    expect(harness.text()).not.toContain('生产企业：')
  })

  test.each([
    { name: 'null', prop: null },
    { name: 'stray entries beside a group', prop: [null, 'x', twoGroups()[1]] },
  ])('a groups answer with $name shows only real groups', async ({ prop }) => {
    // The backend is built here and not through openDetails, because the ?? there would swap a
    // null groups answer for the two default groups.
    const backend = createFakeBackend({
      goodsDetails: ok(makeGoods()),
      getSku: ok({ prop }),
      getSkuDetail: ok(makeSku()),
    })
    const harness = await mountPage(DETAILS, { goods_id: '7' }, { backend, token: 'tk' })
    await harness.tap('.details__choose')
    const names = Array.from(harness.page().querySelectorAll('.sku-choice__group > .sku-choice__group-name')).map((node) => node.textContent)
    // Of the three entries null, 'x' and the 包装 group, only the last is drawn, and a null list
    // draws no group at all.
    expect(names).toEqual(prop === null ? [] : ['包装：'])
  })

  test('a product without groups asks for the empty code and shows no groups', async () => {
    // The specification's price and stock differ from the product's 12.50 and 80, so the panel can
    // only show 30.00 and 5 by reading the answer for the empty code.
    const harness = await openDetails({
      groups: [],
      sku: ok(makeSku({ skucode: '', sale_price: '30.00', quantity: 5 })),
      extra: { addCars: ok({ cart_id: 1 }) },
    })
    expect(harness.backend.lastBody('getSkuDetail')).toEqual({ goods_id: '7', skucode: '' })
    await harness.tap('.details__choose')
    expect(harness.page().querySelectorAll('.sku-choice__group')).toHaveLength(0)
    expect(panel(harness.page())).toMatchObject({ price: '￥30.00', stock: '剩余5件' })
    await harness.tap('.sku-choice__button--cart')
    expect(harness.backend.lastBody('addCars')).toEqual({ goods_id: '7', skucode: '', quantity: 1 })
  })
})

describe('before the first answer', () => {
  test('a neutral skeleton claims nothing and the actions wait; the answer shows the product', async () => {
    const backend = createFakeBackend({ goodsDetails: ok(makeGoods()), getSku: ok({ prop: twoGroups() }), getSkuDetail: ok(makeSku()) })
    // Held before mounting, since the page asks for the product as soon as it opens.
    const held = backend.hold('goodsDetails')
    const harness = await mountPage(DETAILS, { goods_id: '7' }, { backend, token: 'tk' })
    const text = harness.text()
    // Until the answer is in, a price, a stock count or free freight would be a statement about
    // the product that nobody has made.
    for (const claim of ['￥', '运费', '免运费', '库存：', '销售：']) expect(text).not.toContain(claim)
    expect(harness.page().querySelector('.details__skeleton')).not.toBeNull()
    expect(harness.page().querySelector('.details__favourite img')).toBeNull()
    // The service button is left out of the check; the other buttons in the bar must be disabled.
    for (const button of harness.page().querySelectorAll<HTMLButtonElement>('.details__bar button:not(.details__service)')) expect(button.disabled).toBe(true)
    await harness.tap('.details__open', '加入购物车')
    // The panel may be absent from the page or present but hidden; both count as closed.
    expect(harness.page().querySelector<HTMLElement>('.sku-choice')?.style.display ?? 'none').toBe('none')
    ;(await held).release()
    await harness.settle()
    expect(harness.page().querySelector('.details__skeleton')).toBeNull()
    expect(harness.text()).toContain('运费：免运费')
    expect(harness.page().querySelector('.details__favourite img')?.getAttribute('alt')).toBe('未收藏')
  })
})

describe('specification panel', () => {
  test('a tap in the first group changes only its part of the code and marks only that value', async () => {
    const harness = await openDetails()
    await harness.tap('.details__open', '加入购物车')
    // The first value of each group is chosen from the start, matching the code s20_p1 that the
    // page has already asked for.
    expect(panel(harness.page()).chosen).toEqual(['0.3g*20粒', '单盒'])
    await tapValue(harness, '0.3g*24粒')
    expect(harness.backend.lastBody('getSkuDetail')).toEqual({ goods_id: '7', skucode: 's24_p1' })
    expect(panel(harness.page()).chosen).toEqual(['0.3g*24粒', '单盒'])
    // Tapping the value that is already chosen keeps it chosen and asks again, which is why s24_p1
    // appears twice in the list below.
    await tapValue(harness, '0.3g*24粒')
    expect(harness.backend.requestsTo('getSkuDetail').map((request) => request.body.skucode)).toEqual(['s20_p1', 's24_p1', 's24_p1'])
  })

  test('the specification answer that arrives last decides price, picture and stock', async () => {
    const harness = await openDetails()
    await harness.tap('.details__choose')
    // The holds are taken in the order of the requests: the first catches the tap on 五盒装 (s20_p5),
    // the second the tap on 0.3g*24粒 (s24_p5). They are released the other way round, so the 50.00
    // answer is the last to arrive.
    const first = harness.backend.hold('getSkuDetail')
    const second = harness.backend.hold('getSkuDetail')
    await tapValue(harness, '五盒装')
    await tapValue(harness, '0.3g*24粒')
    ;(await second).release(ok(makeSku({ skucode: 's24_p5', sale_price: '60.00', picture: '/img/b.svg', quantity: 9 })))
    await harness.settle()
    ;(await first).release(ok(makeSku({ skucode: 's20_p5', sale_price: '50.00', picture: '/img/a.svg', quantity: 3 })))
    await harness.settle()
    expect(panel(harness.page())).toEqual({ price: '￥50.00', stock: '剩余3件', picture: `${TEST_BASE}/img/a.svg`, chosen: ['0.3g*24粒', '五盒装'] })
  })

  // Empty means an empty picture or a price of '0' here, and those two stay with the product's
  // own. The stock of 40 is a real answer, so it replaces the product's 80.
  test('before a specification answer the panel shows the product, and empty answers fall back to it', async () => {
    const backend = createFakeBackend({
      goodsDetails: ok(makeGoods({ quantity: 80 })),
      getSku: ok({ prop: twoGroups() }),
      getSkuDetail: ok(makeSku({ picture: '', sale_price: '0' })),
    })
    // The hold must precede mounting, because the first specification is requested while the page
    // loads.
    const held = backend.hold('getSkuDetail')
    const harness = await mountPage(DETAILS, { goods_id: '7' }, { backend, token: 'tk' })
    await harness.tap('.details__choose')
    expect(panel(harness.page())).toMatchObject({ price: '￥12.50', stock: '剩余80件', picture: `${TEST_BASE}/img/goods/7.svg` })
    ;(await held).release()
    await harness.settle()
    expect(panel(harness.page())).toMatchObject({ price: '￥12.50', stock: '剩余40件', picture: `${TEST_BASE}/img/goods/7.svg` })
  })

  test('adding to the cart sends the code and the quantity, above the stock too, and keeps the panel open', async () => {
    const harness = await openDetails({ extra: { addCars: ok({ cart_id: 3 }) } })
    await harness.tap('.details__open', '立即购买')
    // The stepper starts at 1, so two taps on plus give the quantity 3 sent below.
    for (let i = 0; i < 2; i++) await harness.tap('.sku-choice .van-stepper__plus')
    await harness.tap('.sku-choice__button--cart')
    expect(harness.backend.lastBody('addCars')).toEqual({ goods_id: '7', skucode: 's20_p1', quantity: 3 })
    expect(harness.fake.toasts).toEqual(['添加成功'])
    expect(harness.page().querySelector<HTMLElement>('.sku-choice')?.style.display).not.toBe('none')
  })

  // Each case changes the backend through a function, because the backend is made anew inside the
  // test. The change comes after the page has loaded and before the tap that sends addCars.
  test.each([
    {
      name: 'a refusal shows its message only',
      setup: (backend: ReturnType<typeof createFakeBackend>) => backend.answer('addCars', refused('库存不足')),
      toasts: ['库存不足'],
    },
    { name: 'no answer shows "添加失败"', setup: (backend: ReturnType<typeof createFakeBackend>) => backend.failTransport('addCars'), toasts: ['添加失败'] },
  ])('adding to the cart: $name', async ({ setup, toasts }) => {
    const harness = await openDetails()
    setup(harness.backend)
    await harness.tap('.details__choose')
    await harness.tap('.sku-choice__button--cart')
    expect(harness.fake.toasts).toEqual(toasts)
  })

  // The 立即购买 case answers with a refusal on purpose: a successful preview would open the
  // confirmation, and the button would no longer be there for the third tap. The as const keeps
  // the endpoint names as literal types instead of plain strings.
  test.each([
    { name: '"加入购物车"', button: '.sku-choice__button--cart', endpoint: 'addCars', answer: ok({ cart_id: 3 }) },
    { name: '"立即购买"', button: '.sku-choice__button--buy', endpoint: 'cartPreview', answer: refused('库存不足') },
    { name: '"收藏"', button: '.details__favourite', endpoint: 'goodFavorite', answer: ok({ is_favorite: 1 }) },
  ] as const)('a second tap on $name while its request is under way sends nothing', async ({ button, endpoint, answer }) => {
    const harness = await openDetails({ extra: { [endpoint]: answer } })
    await harness.tap('.details__choose')
    const held = harness.backend.hold(endpoint)
    await harness.tap(button)
    await harness.tap(button)
    expect(harness.backend.requestsTo(endpoint)).toHaveLength(1)
    ;(await held).release()
    await harness.settle()
    await new Promise((resolve) => setTimeout(resolve, 5))
    // The block lasts only as long as the request. Once its answer has been handled, the same
    // button sends again, which brings the count to two.
    await harness.tap(button)
    expect(harness.backend.requestsTo(endpoint)).toHaveLength(2)
  })

  test('the quantity stepper stops at 1', async () => {
    const harness = await openDetails()
    await harness.tap('.details__choose')
    // The quantity is already at its starting value of 1, so the tap on minus must leave it there
    // instead of reaching 0.
    await harness.tap('.sku-choice .van-stepper__minus')
    expect(harness.page().querySelector<HTMLInputElement>('.sku-choice .van-stepper__input')?.value).toBe('1')
  })
})

describe('buy now', () => {
  test('opens the confirmation with the choice only after the preview succeeds', async () => {
    const backend = createFakeBackend({
      goodsDetails: ok(makeGoods()),
      getSku: ok({ prop: twoGroups() }),
      getSkuDetail: ok(makeSku()),
      cartPreview: ok({}),
    })
    const harness = await mountPage(DETAILS, { goods_id: '7' }, { backend, token: 'tk' })
    await harness.tap('.details__choose')
    await tapValue(harness, '五盒装')
    await harness.tap('.sku-choice .van-stepper__plus')
    // Holding the preview makes the moment between the tap and the answer visible: the stack must
    // still end at the details page.
    const preview = backend.hold('cartPreview')
    await harness.tap('.sku-choice__button--buy')
    expect(harness.stack()).toEqual([DETAILS])
    ;(await preview).release()
    await harness.settle()
    expect(backend.requestsTo('cartPreview')[0].body).toEqual({ goods_id: '7', skucode: 's20_p5', quantity: 2 })
    expect(harness.stack()).toEqual([DETAILS, '/pages/confirm/confirm'])
    // Route queries hold strings, so the quantity 2 sent as a number in the preview arrives here
    // as '2'. At the money price no mode goes along.
    expect(harness.top().query).toEqual({ goodsid: '7', skucode: 's20_p5', quantity: '2' })
  })

  // A refusal shows the backend's own message, while a lost connection has none to show and gets
  // the general network text. In both cases the page stack must not grow.
  test.each([
    {
      name: 'a refused preview',
      setup: (backend: ReturnType<typeof createFakeBackend>) => backend.answer('cartPreview', refused('库存不足')),
      toasts: ['库存不足'],
    },
    {
      name: 'a preview without an answer',
      setup: (backend: ReturnType<typeof createFakeBackend>) => backend.failTransport('cartPreview'),
      toasts: ['网络不给力，请稍后再试'],
    },
  ])('$name keeps the buyer in the panel', async ({ setup, toasts }) => {
    const harness = await openDetails()
    setup(harness.backend)
    await harness.tap('.details__choose')
    await harness.tap('.sku-choice__button--buy')
    expect(harness.stack()).toEqual([DETAILS])
    expect(harness.fake.toasts).toEqual(toasts)
    expect(harness.page().querySelector('.sku-choice__button--buy')).not.toBeNull()
  })
})

describe('bottom bar', () => {
  // The backend answers is_favorite 1 both times, yet the icon goes back to 未收藏 after the second
  // tap. The new state therefore comes from flipping the shown one, not from the answer.
  test('"收藏" toggles the favourite both ways with "收藏成功" each time', async () => {
    const harness = await openDetails({ extra: { goodFavorite: ok({ is_favorite: 1 }) } })
    const icon = () => harness.page().querySelector('.details__favourite img')?.getAttribute('alt')
    expect(icon()).toBe('未收藏')
    await harness.tap('.details__favourite')
    expect(icon()).toBe('已收藏')
    await harness.tap('.details__favourite')
    expect(icon()).toBe('未收藏')
    expect(harness.backend.requestsTo('goodFavorite').map((request) => request.body)).toEqual([{ goods_id: '7' }, { goods_id: '7' }])
    expect(harness.fake.toasts).toEqual(['收藏成功', '收藏成功'])
  })

  // No answer means no flip: the icon changes only after the request has succeeded.
  test('a favourite toggle without an answer shows "收藏失败" and keeps the icon', async () => {
    const harness = await openDetails()
    harness.backend.failTransport('goodFavorite')
    await harness.tap('.details__favourite')
    expect(harness.fake.toasts).toEqual(['收藏失败'])
    expect(harness.page().querySelector('.details__favourite img')?.getAttribute('alt')).toBe('未收藏')
  })

  test('"客服" dials the product’s customer service and both buttons only open the panel', async () => {
    const harness = await openDetails()
    await harness.tap('.details__service')
    // The number comes from customer_service in the product's answer.
    expect(harness.fake.dialled).toEqual(['400-860-1234'])
    // Counting the requests before and after shows that opening the panel sends nothing, whichever
    // of the two buttons opens it.
    const before = harness.backend.requests.length
    await harness.tap('.details__open', '加入购物车')
    await harness.tap('.details__open', '立即购买')
    expect(harness.backend.requests).toHaveLength(before)
    expect(harness.page().querySelector('.sku-choice__actions')).not.toBeNull()
  })
})
