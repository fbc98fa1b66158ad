/*
 * Mounts the order tab and the order list on a fake backend, acts on them as a customer would, and
 * checks what is drawn, what is requested and which pages are open. Each case starts with `open`,
 * which builds a fresh backend and page, so no state passes from one case to the next. The small
 * readers below it take button texts and the active tab from the page, and list bodies from the
 * backend's request log. The first group holds the behaviour of the rows, mostly run on both
 * screens; the later two hold what belongs to one screen.
 */
import { describe, expect, test } from 'vitest'
import { createFakeBackend, ok } from '../../test-support/fake-backend'
import { mountPage, standIn, TEST_BASE, type PageHarness } from '../../test-support/mount-page'
import { fill } from '../../test-support/fill'
import type { OrderRow } from '../../../contract/wire/order-list'
import { makeLine, makeRow } from '../../components/order-row/order-row.fixtures'
import { holdFrames } from '../../test-support/frames'

const ORDER_TAB = '/pages/order/order'
const ORDER_LIST = '/pages/orderList/orderList'
const CART = '/pages/shopCar/shopCar'

const SHOP = { avatar: '/img/store/1.png', name: '康宁大药房', favorite: 12, visit: 34 }
const EXPRESS = [
  { time: '2026-12-22 09:00:00', context: '已揽收' },
  { time: '2026-12-23 08:00:00', context: '派送中' },
]

/** Each screen with one page of rows, whatever the filter, and an empty page after it. */
function open(screen: string, rows: OrderRow[], query: Record<string, string> = {}) {
  // These answers cover the row buttons as well as the opening of the screens. A case that needs
  // another answer replaces it on the returned harness before the tap that asks for it, as the
  // buy-again case does with `buyAgain`.
  const backend = createFakeBackend({
    // The filter in the body is ignored, so a row stays visible whichever tab is tapped, and a
    // case about filters has to look at the request body. Pages after the first are empty:
    // reaching the bottom sends a request but leaves the rows as they are.
    orderList: (body) => ok({ data: body.page === 1 ? rows : [], total: rows.length }),
    storeIndex: ok(SHOP),
    cartDetail: ok({ quantity: 5 }),
    cancelOrder: ok(null),
    orderfinish: ok(null),
    wuliuOrderexpress: ok(EXPRESS),
    orderDetail: ok({ order: { express_name: '顺丰速运' }, goods: [], payment: [], express: [] }),
    buyAgain: ok({ skipped: [] }),
  })
  return mountPage(screen, query, { backend, token: 'tk', screens: { [CART]: standIn('cart') } })
}

/**
 * Reads the buttons of all rows as one flat list in page order. With several rows it doesn't tell
 * which row a button belongs to, so cases choose their rows to leave no doubt.
 */
const buttons = (harness: PageHarness) => Array.from(harness.page().querySelectorAll('.order-row__button')).map((node) => node.textContent?.trim())
const activeTab = (harness: PageHarness) => harness.page().querySelector('.order-tabs__tab--active')?.textContent?.trim()
/**
 * Keeps the order in which the requests were sent, so the last entry is the latest load and the
 * whole list is the history since the page opened.
 */
const listed = (harness: PageHarness) => harness.backend.requestsTo('orderList').map((request) => request.body)

const SCREENS = [
  { name: 'the order tab', screen: ORDER_TAB },
  { name: 'the order list', screen: ORDER_LIST },
]

/** The buttons of an invoiced order (invoice file on hand) by state: on the order tab, on the order list. */
const BUTTONS_BY_STATE: Array<{ state: number; tab: string[]; list: string[] }> = [
  { state: 0, tab: ['取消订单', '立即支付'], list: ['取消订单', '立即支付', '下载发票'] },
  { state: 1, tab: [], list: ['下载发票'] },
  { state: 2, tab: ['物流详情', '确认收货'], list: ['物流详情', '确认收货', '下载发票'] },
  { state: 3, tab: ['查看详情', '立即评价', '再次购买'], list: ['下载发票', '查看详情', '立即评价', '再次购买'] },
  { state: 4, tab: ['维权处理中'], list: ['下载发票', '维权处理中'] },
  { state: 5, tab: ['再次购买'], list: ['下载发票', '再次购买'] },
  { state: 6, tab: ['再次购买'], list: ['下载发票', '再次购买'] },
  { state: 8, tab: [], list: ['下载发票'] },
]

// Nearly all rows here are built with an explicit `state`, since that number decides which buttons
// exist to be tapped.
describe('order rows on both order lists', () => {
  // Each of the eight states becomes two cases, one per screen, sixteen in all. State 3, for
  // instance, expects three buttons on the order tab and four on the order list. The order counts
  // too: "下载发票" comes last in states 0 and 2, but first in states 3 to 6.
  test.each(
    BUTTONS_BY_STATE.flatMap(({ state, tab, list }) => [
      { name: 'the order tab', screen: ORDER_TAB, state, expected: tab },
      { name: 'the order list', screen: ORDER_LIST, state, expected: list },
    ]),
  )('$name: an invoiced order of state $state shows $expected', async ({ screen, state, expected }) => {
    // The row satisfies both invoice conditions on both screens, so a missing "下载发票" on the order
    // tab is due to the screen and not to the data.
    const harness = await open(screen, [makeRow({ state, invoice: 1, invoice_file: '/files/invoice-1.pdf' })])
    expect(buttons(harness)).toEqual(expected)
  })

  test('the invoice button needs both the request and the file', async () => {
    const harness = await open(ORDER_LIST, [
      makeRow({ order_id: 1, state: 1, invoice: 1, invoice_file: '' }),
      makeRow({ order_id: 2, state: 1, invoice: 0, invoice_file: '/files/invoice-2.pdf' }),
      makeRow({ order_id: 3, state: 1, invoice: 1, invoice_file: '/files/invoice-3.pdf' }),
    ])
    // Only order 3 has both the request and the file. State 1 brings no other button, so a single
    // text in the list also proves that orders 1 and 2 drew none.
    expect(buttons(harness)).toEqual(['下载发票'])
  })

  test.each(SCREENS)('$name: each line shows its own specification, and none where the answer has none', async ({ screen }) => {
    // The third line has an empty specification and the fourth doesn't set one, so both forms of
    // "none" are covered. They sit in the same order as lines with a specification, which would
    // reveal a text carried over from a neighbour.
    const row = makeRow({
      goods: [
        makeLine({ order_goods_id: 1, goods_name: '阿莫西林胶囊', spec_sku_name: '三盒装' }),
        makeLine({ order_goods_id: 2, goods_name: '医用外科口罩', spec_sku_name: '10只/包' }),
        makeLine({ order_goods_id: 3, goods_name: '布洛芬片', spec_sku_name: '' }),
        makeLine({ order_goods_id: 4, goods_name: '板蓝根颗粒' }),
      ],
    })
    const harness = await open(screen, [row])
    // Whitespace is removed so that the comparison depends on the texts and their order, not on
    // how the template is indented.
    const lines = Array.from(harness.page().querySelectorAll('.order-lines__line')).map((node) => node.textContent?.replace(/\s+/g, ''))
    expect(lines).toEqual(['阿莫西林胶囊￥12.50规格：三盒装×1', '医用外科口罩￥12.50规格：10只/包×1', '布洛芬片￥12.50×1', '板蓝根颗粒￥12.50×1'])
  })

  test('an order of several lines counts the pieces of all lines and shows what was paid', async () => {
    // The quantities 2 and 3 give 5 pieces, which can't be confused with the 2 lines. The two
    // amounts differ for the same reason: showing `goods_amount` would give 88.00 instead of the
    // 78.00 that was paid.
    const row = makeRow({
      goods_amount: '88.00',
      pay_amount: '78.00',
      goods: [makeLine({ order_goods_id: 1, goods_name: '阿莫西林胶囊', quantity: 2 }), makeLine({ order_goods_id: 2, goods_name: '布洛芬片', quantity: 3 })],
    })
    const harness = await open(ORDER_LIST, [row])
    expect(harness.page().querySelector('.order-row__summary')?.textContent).toBe('共5件商品 实付金额：￥78.00')
    expect(harness.page().querySelector('.order-row__state')?.textContent).toBe('等待买家付款')
  })

  test('a goods line, "立即支付" and "查看详情" open the order details; "立即评价" opens the review form', async () => {
    // Two rows are needed because no single state offers all the buttons: "立即支付" belongs to state
    // 0, "查看详情" and "立即评价" to state 3.
    const harness = await open(ORDER_LIST, [makeRow({ order_id: 7, state: 0 }), makeRow({ order_id: 8, state: 3 })])
    const cases: Array<[string, string | undefined, string]> = [
      ['.order-row__lines', undefined, '/pages/orderDetails/orderDetails'],
      ['.order-row__button', '立即支付', '/pages/orderDetails/orderDetails'],
      ['.order-row__button', '查看详情', '/pages/orderDetails/orderDetails'],
      ['.order-row__button', '立即评价', '/pages/comment/comment'],
    ]
    // Every round has to end on the list again, because the next selector is looked up there. The
    // going back is therefore part of the loop, and the single page left at the end shows that
    // each tap opened just one page.
    for (const [selector, text, path] of cases) {
      await harness.tap(selector, text)
      expect(harness.top().path).toBe(path)
      harness.context.nav.navigateBack()
      await harness.settle()
    }
    expect(harness.context.nav.view.pages).toHaveLength(1)
  })

  test('"维权处理中" does nothing when tapped', async () => {
    const harness = await open(ORDER_LIST, [makeRow({ state: 4, state_name: '交易退款' })])
    // Opening the list sends requests of its own, so the count is taken after that and only the
    // tap can raise it.
    const before = harness.backend.requests.length
    await harness.tap('.order-row__button', '维权处理中')
    expect(harness.backend.requests).toHaveLength(before)
    expect(harness.stack()).toEqual([ORDER_LIST])
  })

  test.each(SCREENS)('$name: cancelling says "取消成功" and reloads page 1 of the same tab', async ({ screen }) => {
    const harness = await open(screen, [makeRow({ order_id: 5, state: 0 })])
    await harness.tap('.order-tabs__tab', '全部订单')
    // Moves the paging on to page 2 first. Without it, a reload from page 1 couldn't be told from
    // a list that had never left page 1.
    await harness.reachBottom()
    await harness.tap('.order-row__button', '取消订单')
    expect(harness.backend.lastBody('cancelOrder')).toEqual({ order_id: 5 })
    expect(harness.fake.toasts).toEqual(['取消成功'])
    // The last three requests are page 1 of "全部订单", page 2 from reaching the bottom, and page 1
    // again after cancelling. Earlier ones are cut off because the screens open differently: the
    // order tab starts with status 1, the order list with 0.
    expect(
      listed(harness)
        .slice(-3)
        .map(({ page, status }) => [page, status]),
    ).toEqual([
      [1, 0],
      [2, 0],
      [1, 0],
    ])
    expect(activeTab(harness)).toBe('全部订单')
  })

  // Two screens times five starting tabs make ten cases. "待收货" is among them, so staying on the
  // target tab is covered as well as switching to it.
  test.each(SCREENS.flatMap(({ name, screen }) => ['待付款', '待收货', '待评价', '退款/售后', '全部订单'].map((tab) => ({ name, screen, tab }))))(
    '$name: confirming receipt on "$tab" says "收货成功" and switches to "待收货"',
    async ({ screen, tab }) => {
      // State 2 is the one that offers "确认收货". The backend returns this row for every filter, so
      // the button is there on tabs where such an order wouldn't normally be listed.
      const harness = await open(screen, [makeRow({ order_id: 6, state: 2 })])
      await harness.tap('.order-tabs__tab', tab)
      await harness.tap('.order-row__button', '确认收货')
      expect(harness.backend.lastBody('orderfinish')).toEqual({ order_id: 6 })
      expect(harness.fake.toasts).toEqual(['收货成功'])
      // Status 2 is what the tab "待收货" asks for, so the request and the highlighted tab must agree
      // after the switch.
      expect(listed(harness).at(-1)).toMatchObject({ page: 1, status: 2 })
      expect(activeTab(harness)).toBe('待收货')
    },
  )

  test('the logistics panel opens with the entries and its title fills in when the order record arrives', async () => {
    const harness = await open(ORDER_TAB, [makeRow({ order_id: 9, state: 2 })])
    // The hold has to be in place before the tap, since the tap sends the request. It keeps the
    // order record back while the logistics entries are answered, which makes the state between
    // the two answers visible.
    const record = harness.backend.hold('orderDetail')
    await harness.tap('.order-row__button', '物流详情')
    expect(harness.backend.lastBody('wuliuOrderexpress')).toEqual({ order_id: 9 })
    expect(harness.backend.lastBody('orderDetail')).toEqual({ order_id: 9 })
    // A function, so that each check looks the panel up again rather than keeping an element from
    // before the record arrived.
    const panel = () => harness.page().querySelector<HTMLElement>('.logistics__panel')
    // Until the record brings `express_name`, the title is the bare "物流"; afterwards the carrier's
    // name stands in front of it. The entries don't wait for the record.
    expect(panel()?.querySelector('.logistics__title')?.textContent).toBe('物流')
    expect(Array.from(panel()!.querySelectorAll('.logistics__entry')).map((node) => node.textContent?.replace(/\s+/g, ''))).toEqual([
      '2026-12-2209:00:00已揽收',
      '2026-12-2308:00:00派送中',
    ])
    ;(await record).release()
    await harness.settle()
    expect(panel()?.querySelector('.logistics__title')?.textContent).toBe('顺丰速运物流')
    await harness.tap('.logistics__ok')
    // Closing hides the panel by style and leaves it in the page, so the check reads the style;
    // looking for a missing element would fail.
    expect(harness.page().querySelector('.logistics')?.getAttribute('style')).toContain('display: none')
  })

  test('buying again with a discontinued line names it in one toast and opens the cart', async () => {
    const harness = await open(ORDER_LIST, [makeRow({ order_id: 11, state: 3 })])
    // Replaces the empty `skipped` that `open` sets up, and must come before the tap. Two names
    // are used to show that they are joined with "、" in one toast instead of giving one toast
    // each.
    harness.backend.answer('buyAgain', ok({ skipped: ['复方甘草片', '维生素C片'] }))
    await harness.tap('.order-row__button', '再次购买')
    expect(harness.backend.lastBody('buyAgain')).toEqual({ order_id: 11 })
    expect(harness.fake.toasts).toEqual(['以下商品已停售或无货，未加入购物车：复方甘草片、维生素C片'])
    // The cart lies on top of the list, so going back from it returns to the orders.
    expect(harness.stack()).toEqual([ORDER_LIST, CART])
  })

  test('buying again with every line still sold opens the cart without a toast', async () => {
    const harness = await open(ORDER_TAB, [makeRow({ order_id: 12, state: 6 })])
    await harness.tap('.order-row__button', '再次购买')
    expect(harness.fake.toasts).toEqual([])
    expect(harness.top().path).toBe(CART)
  })

  test.each(SCREENS)('$name draws the first rows’ pictures at once and the others’ once that frame is on the screen', async ({ screen }) => {
    // Frames must be held before the page is mounted; otherwise the frame that lets the later
    // pictures in could pass before the first check.
    const frames = holdFrames()
    // Each order has one line, so the position of a picture equals the position of its row: rows 1
    // to 3 have a source at once, and rows 4 and 5 have no `src` attribute, read as null.
    const rows = [1, 2, 3, 4, 5].map((id) => makeRow({ order_id: id, goods: [makeLine({ order_goods_id: id, goods_image: `/img/goods/${id}.svg` })] }))
    const harness = await open(screen, rows)
    const pictures = () => Array.from(harness.page().querySelectorAll('.order-lines__picture')).map((node) => node.getAttribute('src'))
    const first = [1, 2, 3].map((id) => `${TEST_BASE}/img/goods/${id}.svg`)
    expect(pictures()).toEqual([...first, null, null])
    await frames.release()
    await harness.settle()
    expect(pictures()).toEqual([...first, `${TEST_BASE}/img/goods/4.svg`, `${TEST_BASE}/img/goods/5.svg`])
  })
})

describe('the order list', () => {
  // The address delivers text, and `listFilters` passes it on unchanged, so `id: '0'` asks with
  // the text '0' while a missing `id` asks with the number 0. Both open "全部订单", but the comparison
  // tells the two types apart.
  test.each<{ query: Record<string, string>; tab: string; first: Record<string, unknown> }>([
    { query: { id: '1' }, tab: '待付款', first: { page: 1, status: '1', keywords: '' } },
    { query: { id: '4' }, tab: '退款/售后', first: { page: 1, status: '4', keywords: '' } },
    { query: { id: '0', keywords: '阿莫西林' }, tab: '全部订单', first: { page: 1, status: '0', keywords: '阿莫西林' } },
    { query: {}, tab: '全部订单', first: { page: 1, status: 0, keywords: '' } },
  ])('opened with $query shows "$tab" and asks for it', async ({ query, tab, first }) => {
    const harness = await open(ORDER_LIST, [], query)
    expect(activeTab(harness)).toBe(tab)
    // Comparing the whole history, not just its last entry, also shows that opening the page loads
    // the list exactly once.
    expect(listed(harness)).toEqual([first])
    expect(harness.page().querySelector<HTMLInputElement>('.search-bar__input')?.value).toBe(first.keywords)
  })

  test('a tab without orders says "暂无订单" once its answer is in', async () => {
    const harness = await open(ORDER_LIST, [], { id: '3' })
    expect(harness.text()).toContain('暂无订单')
  })

  test('a search restarts at page 1 with the typed text on the active tab', async () => {
    const harness = await open(ORDER_LIST, [makeRow()], { id: '2' })
    // Page 2 is requested before the search, so the page 1 that follows proves a restart. The text
    // typed in between sends nothing by itself: the log goes straight from page 2 to the search.
    await harness.reachBottom()
    await fill(harness, 'keywords', 'KS2026')
    await harness.tap('.search-bar__button')
    expect(listed(harness)).toEqual([
      { page: 1, status: '2', keywords: '' },
      { page: 2, status: '2', keywords: '' },
      { page: 1, status: '2', keywords: 'KS2026' },
    ])
    expect(activeTab(harness)).toBe('待收货')
  })

  test('"下载发票" downloads the invoice from the backend and opens it behind "正在下载"', async () => {
    const harness = await open(ORDER_LIST, [makeRow({ state: 3, invoice: 1, invoice_file: '/files/invoice-1.pdf' })])
    await harness.tap('.order-row__button', '下载发票')
    // The row holds a plain path; `downloadInvoice` puts the backend's base address in front of it
    // before the download starts.
    expect(harness.fake.downloads).toEqual([`${TEST_BASE}/files/invoice-1.pdf`])
    // The message stays recorded after hiding, so this one check shows both that "正在下载" was on the
    // screen and that it is gone again.
    expect(harness.fake.loading).toEqual({ shown: false, message: '正在下载' })
  })

  test('a download that fails hides "正在下载" and says "下载失败"', async () => {
    const harness = await open(ORDER_LIST, [makeRow({ state: 3, invoice: 1, invoice_file: '/files/invoice-1.pdf' })])
    harness.fake.failDownloads(new Error('download failed with HTTP 404'))
    await harness.tap('.order-row__button', '下载发票')
    expect(harness.fake.toasts).toEqual(['下载失败'])
    expect(harness.fake.loading.shown).toBe(false)
  })

  test('reaching the bottom asks for the next page every time and appends what comes', async () => {
    const harness = await open(ORDER_LIST, [makeRow({ order_id: 1 }), makeRow({ order_id: 2 })])
    await harness.reachBottom()
    await harness.reachBottom()
    // Pages 2 and 3 are both empty here, yet each attempt moves the page number on. An empty
    // answer neither stops the paging nor makes it repeat the same page, and the two rows from
    // page 1 stay.
    expect(listed(harness).map((body) => body.page)).toEqual([1, 2, 3])
    expect(harness.page().querySelectorAll('.order-row')).toHaveLength(2)
  })
})

describe('the order tab', () => {
  test('opens on "待付款" with the store card, its counters and the mall bar on its fourth entry', async () => {
    const harness = await open(ORDER_TAB, [makeRow()])
    expect(activeTab(harness)).toBe('待付款')
    // The body has no `keywords`, unlike the order list's, and its status is the number 1 set by
    // the screen rather than text from the address.
    expect(listed(harness)).toEqual([{ page: 1, status: 1 }])
    expect(harness.text()).toContain('我的订单')
    expect(harness.page().querySelector('.own-header__back')).toBeNull()
    expect(harness.page().querySelector('.order__card')?.textContent).toContain('康宁大药房')
    expect(harness.page().querySelector('.order__card')?.textContent).toContain('收货地址/发票信息/证件资质/经营范围')
    expect(harness.page().querySelector<HTMLImageElement>('.order__avatar')?.src).toBe(`${TEST_BASE}/img/store/1.png`)
    expect(Array.from(harness.page().querySelectorAll('.order__counter')).map((node) => node.textContent?.replace(/\s+/g, ''))).toEqual([
      '12收藏商品',
      '34浏览商品',
    ])
    expect(harness.page().querySelector('.tabbar__item--active')?.textContent).toContain('我的订单')
    // The badge shows the `quantity` that `cartDetail` answers in `open`.
    expect(harness.page().querySelector('.tabbar__badge')?.textContent).toBe('5')
  })

  test.each([
    ['.order__card', '/pages/address/address'],
    ['.order__counter', '/pages/collectGoods/collectGoods'],
  ])('%s opens %s', async (selector, path) => {
    const harness = await open(ORDER_TAB, [])
    await harness.tap(selector)
    expect(harness.top().path).toBe(path)
  })

  test('coming back to the front asks for the cart count again but not for the list', async () => {
    const harness = await open(ORDER_TAB, [makeRow({ order_id: 3, state: 0 })])
    // Paying opens the order details on top of the tab, which is how the tab gets into the
    // background before it returns.
    await harness.tap('.order-row__button', '立即支付')
    harness.context.nav.navigateBack()
    await harness.settle()
    // One request comes from opening the tab and one from returning to it. The list stays at its
    // single request, so the rows already loaded are kept on return.
    expect(harness.backend.requestsTo('cartDetail')).toHaveLength(2)
    expect(listed(harness)).toHaveLength(1)
  })
})
