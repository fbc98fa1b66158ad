/*
 * Mounts the review view against a fake backend and checks what it asks for, what it draws and
 * where its back button leads. `openView` gives each test its own backend and page stack, so
 * nothing carries over between tests. The tests then read the DOM, the recorded requests and the
 * stack.
 */
import { describe, expect, test } from 'vitest'
import { createFakeBackend, ok } from '../../test-support/fake-backend'
import { mountPage, standIn } from '../../test-support/mount-page'

const VIEW = '/pages/commenDetails/commenDetails'
const GOODS = [
  {
    order_goods_id: 1,
    goods_id: 12,
    goods_image: '/img/goods/12.svg',
    goods_name: '阿莫西林胶囊',
    price: '12.50',
    spec_sku_name: '',
    quantity: 2,
    refund_status: 0,
    refund_id: 0,
  },
]

/**
 * `review` becomes the data of the review answer, so null plays an answer without data. With
 * `opener` the order page is mounted first and the view is pushed on top of it; otherwise the view
 * is the only page on the stack.
 */
async function openView(review: unknown, opener = false) {
  const backend = createFakeBackend({
    orderDetail: ok({ order: {}, goods: GOODS, payment: [], express: [] }),
    goodsEvaluationDetail: ok(review),
  })
  const h = await mountPage(
    opener ? '/pages/orderDetails/orderDetails' : VIEW,
    { oid: '7' },
    {
      backend,
      token: 'tk',
      screens: { '/pages/orderDetails/orderDetails': standIn('details'), '/pages/personal/personal': standIn('personal') },
    },
  )
  if (opener) {
    h.context.nav.navigateTo({ name: 'commenDetails', query: { oid: '7' } })
    await h.settle()
  }
  return h
}

describe('the review view', () => {
  test('asks for the lines and the review of the order, and shows the text and each picture', async () => {
    const h = await openView({ content: '包装完好', picture: [{ url: '/files/a.png' }, { url: '/files/b.png' }] })
    // The order counts here: the order lines are asked for before the review, and `oid` travels on
    // as the text "7", not as a number.
    expect(h.backend.requests.map((r) => [r.name, r.body])).toEqual([
      ['orderDetail', { order_id: '7' }],
      ['goodsEvaluationDetail', { order_id: '7' }],
    ])
    for (const part of ['阿莫西林胶囊', '￥12.50', '评论', '包装完好']) expect(h.text()).toContain(part)
    const pictures = Array.from(h.page().querySelectorAll<HTMLImageElement>('.review__picture'))
    expect(pictures.map((img) => [img.getAttribute('src'), img.alt])).toEqual([
      ['http://app.test/files/a.png', '评价图片1'],
      ['http://app.test/files/b.png', '评价图片2'],
    ])
  })

  test.each([
    { name: 'an empty review', review: { content: '', picture: [] } },
    { name: 'an answer without data', review: null },
  ])('"无" and no pictures for $name', async ({ review }) => {
    const h = await openView(review)
    expect(h.page().querySelector('.review__content')?.textContent).toBe('无')
    expect(h.page().querySelectorAll('.review__picture')).toHaveLength(0)
  })

  test('"返回" goes back to the screen that opened it, or to the personal centre when it stands alone', async () => {
    const opened = await openView({ content: '好', picture: [] }, true)
    await opened.tap('.review__back')
    expect(opened.stack()).toEqual(['/pages/orderDetails/orderDetails'])
    // With no page underneath, going back puts the personal centre in place of the view, so the
    // stack still holds one entry.
    const alone = await openView({ content: '好', picture: [] })
    await alone.tap('.review__back')
    expect(alone.stack()).toEqual(['/pages/personal/personal'])
  })
})
