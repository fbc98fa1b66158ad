/*
 * Checks how chosen specification values become a code, what the panel shows for it, and which
 * requests the choice sends. The first two parts call plain functions on small literals. The last
 * runs `useSkuChoice` on the real API layer over a recording `post`, so paths and bodies are
 * compared as they leave the client, in the order sent.
 */
import { describe, expect, test } from 'vitest'
import type { SkuGroup } from '../../../contract/wire/catalogue'
import type { Post } from '../../core/service-client'
import { createApi } from '../../core/api'
import { makeSettings } from '../../core/settings'
import { contract } from '../../../contract'
import { chooseValue, getSkuCode, panelDisplay, useSkuChoice, withFirstChosen, type SkuMode } from './sku-choice'

/**
 * Name and code are the same text, so an expected code such as A_B can be read straight from the
 * arguments.
 */
const group = (code: string, ...values: string[]): SkuGroup => ({ name: code, code, child: values.map((value) => ({ name: value, code: value })) })

describe('specification code', () => {
  test.each([
    { name: 'no groups give the empty text', groups: [], code: '' },
    { name: 'one group gives its first value alone', groups: [group('bz', 'p1', 'p3')], code: 'p1' },
    { name: 'two groups join their first values with "_" in group order', groups: [group('gg', 'A', 'A2'), group('bz', 'B', 'B2')], code: 'A_B' },
  ])('$name', ({ groups, code }) => {
    expect(getSkuCode(withFirstChosen(groups))).toBe(code)
  })

  test('choosing in the first group changes only the part before the underscore', () => {
    const types = withFirstChosen([group('gg', 'A', 'A2', 'A3'), group('bz', 'B', 'B2')])
    // Both indexes count from 0: group 1, value 1 is B2. The choice is written into `types`
    // itself, so the second call builds on the first and B2 must survive it.
    chooseValue(types, 1, 1)
    expect(getSkuCode(types)).toBe('A_B2')
    chooseValue(types, 0, 2)
    expect(getSkuCode(types)).toBe('A3_B2')
    // Choosing a value also clears the mark of the one chosen before, leaving a single 1 in the
    // group.
    expect(types[0].child.map((value) => value.check)).toEqual([0, 0, 1])
  })

  // The backend marks y, yet the code expected is x: marks in the answer do not decide the first
  // choice.
  test('marks from the backend are replaced by the first value of each group', () => {
    const received: SkuGroup[] = [
      {
        name: 'g',
        code: 'g',
        child: [
          { name: 'x', code: 'x' },
          { name: 'y', code: 'y', check: 1 },
        ],
      },
    ]
    expect(getSkuCode(withFirstChosen(received))).toBe('x')
  })
})

describe('panel display', () => {
  const goods = { picture: '/g.svg', goods_name: '布洛芬', sale_price: '12.50', quantity: 80, integral: 300, integral_price: '5.00' }

  // A quantity of '' means that no answer has come, so the product's 80 is shown. A quantity of 0
  // is a real answer and must read 剩余0件, while an empty or zero price gives way to the product's.
  test.each([
    { name: 'before any answer: the product’s', sku: { quantity: '' as const }, shown: { picture: '/g.svg', price: '￥12.50', stock: '剩余80件' } },
    {
      name: 'an answer: the specification’s',
      sku: { picture: '/s.svg', sale_price: '9.90', quantity: 7 },
      shown: { picture: '/s.svg', price: '￥9.90', stock: '剩余7件' },
    },
    {
      name: 'an empty picture and price fall back',
      sku: { picture: '', sale_price: '', quantity: 0 },
      shown: { picture: '/g.svg', price: '￥12.50', stock: '剩余0件' },
    },
    { name: 'a price of 0 falls back', sku: { sale_price: 0, quantity: 3 }, shown: { price: '￥12.50', stock: '剩余3件' } },
  ])('$name', ({ sku, shown }) => {
    // `toMatchObject` compares only the fields a case lists, so the last case can leave out the
    // picture.
    expect(panelDisplay(sku, goods)).toMatchObject({ title: '布洛芬', ...shown })
  })

  // A specification with its own points keeps its own cash part too: 200 points with '0.00' shows
  // 200积分 alone, even though the product asks 5.00. Only a specification without points takes the
  // product's pair.
  test.each([
    { name: 'the specification’s points and cash', sku: { integral: 200, integral_price: '2.00', quantity: 1 }, price: '200积分+2.00元' },
    { name: 'the product’s when the specification has none', sku: { quantity: '' as const }, price: '300积分+5.00元' },
    { name: 'no cash part at all', sku: { integral: 200, integral_price: '0.00', quantity: 1 }, price: '200积分', product: { integral_price: '0' } },
    { name: 'a specification without a cash part where the product has one', sku: { integral: 200, integral_price: '0.00', quantity: 1 }, price: '200积分' },
  ])('points mall: $name', ({ sku, price, product }) => {
    expect(panelDisplay(sku, { ...goods, ...product }, 1).price).toBe(price)
  })
})

describe('specification requests', () => {
  test.each([
    { name: 'the purchasing mall sends no mode', mode: undefined, extra: {} },
    { name: 'the points mall adds mode 1 to the groups and to every specification request', mode: 1 as SkuMode, extra: { mode: 1 } },
  ])('$name', async ({ mode, extra }) => {
    const sent: [string, unknown][] = []
    const post: Post = async (path, body) => {
      sent.push([path, body])
      // One `post` serves both endpoints, told apart by path: the groups first, then a stock of 3
      // for any specification.
      return { status: 200, data: path === contract.getSku.path ? { prop: [group('gg', 'A', 'A2'), group('bz', 'B')] } : { quantity: 3 } }
    }
    const api = createApi(post, makeSettings({}).paths)
    const choice = useSkuChoice({ api, goodsId: () => '7', mode })
    await choice.loadGroups()
    choice.selectSpecification(0, 1)
    // `selectSpecification` is not awaited, so a timer turn lets its request and answer settle
    // before the checks.
    await new Promise((resolve) => setTimeout(resolve))
    // Loading the groups already asks for the first values, A_B, before anything is tapped; the
    // tap on A2 then adds the third request.
    expect(sent).toEqual([
      [contract.getSku.path, { goods_id: '7', ...extra }],
      [contract.getSkuDetail.path, { goods_id: '7', skucode: 'A_B', ...extra }],
      [contract.getSkuDetail.path, { goods_id: '7', skucode: 'A2_B', ...extra }],
    ])
    expect(choice.skuInfo.value.quantity).toBe(3)
  })
})
