/*
 * Holds the constant goods, amounts, details, payment methods and delivery steps that the sample
 * order page shows; nothing here is computed or loaded.
 */
import type { PaymentMethod } from '../../../contract/wire/cart'
import type { AmountRow, LineView } from '../../components/order-lines/order-lines'

// the fixed sample values this page is drawn with
export const SAMPLE_LINES: LineView[] = [{ key: 1, picture: '/img/goods/1.svg', name: '布洛芬缓释胶囊 0.3g×20粒', price: '163.00', spec: '单盒', quantity: 1 }]

/**
 * The figures are plain texts that must agree by hand: 163.00 for the goods plus 6.00 for delivery
 * gives 169.00.
 */
export const SAMPLE_AMOUNTS: AmountRow[] = [
  { label: '商品金额', value: '￥163.00' },
  { label: '运费', value: '6.00' },
  { label: '订单总额', value: '￥169.00' },
  { label: '实付款', value: '￥169.00', strong: true },
]

export const SAMPLE_INFO: [string, string][] = [
  ['配送方式：', '快递配送'],
  ['付款方式：', '微信支付'],
  ['订单编号：', '20261223100000000001'],
  ['创建时间：', '2026-12-23 10:00:00'],
  ['付款时间：', '2026-12-23 10:01:00'],
]

export const SAMPLE_METHODS: PaymentMethod[] = [
  { id: 1, name: '微信支付', icon: '/img/ui/pay-wxpay.svg' },
  { id: 2, name: '支付宝支付', icon: '/img/ui/pay-alipay.svg' },
  { id: 3, name: '余额支付', icon: '/img/ui/pay-balance.svg' },
  { id: 4, name: '线下支付', icon: '/img/ui/pay-offline.svg' },
]

/**
 * Newest step first; the oldest, at 16:00 on the 23rd, follows the payment at 10:01 that day in
 * SAMPLE_INFO.
 */
export const SAMPLE_EXPRESS = [
  { time: '2026-12-24 09:30:00', context: '快件正在派送中' },
  { time: '2026-12-24 06:10:00', context: '快件已到达北京转运中心' },
  { time: '2026-12-23 18:20:00', context: '快件已从广州发出' },
  { time: '2026-12-23 16:00:00', context: '商家已发货，快件已揽收' },
]
