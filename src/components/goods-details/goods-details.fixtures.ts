/*
 * Builders for product and specification answers shared by the details tests; every call returns a
 * fresh object, so a test may change its own without touching another's.
 */
import type { GetSkuDetailData, GoodsDetailData, SkuGroup } from '../../../contract/wire/catalogue'

/**
 * Overrides are spread last and win. The stock of 80 differs from the 40 in makeSku, so a test can
 * tell which answer the screen shows.
 */
export const makeGoods = (overrides: Partial<GoodsDetailData> = {}): GoodsDetailData => ({
  goods_id: 7,
  goods_name: '布洛芬缓释胶囊',
  picture: '/img/goods/7.svg',
  images: [{ url: '/img/goods/7.svg' }, { url: '/img/goods/7-2.svg' }],
  sale_price: '12.50',
  original_price: '15.80',
  freight: '0.00',
  quantity: 80,
  salenumber: 1320,
  spec_name: '0.3g*20粒',
  producer: '华康制药有限公司',
  detail: '<p>说明书</p>',
  is_favorite: 0,
  customer_service: '400-860-1234',
  ...overrides,
})

/**
 * The code s20_p1 joins the first value of each group in twoGroups, the choice the page starts
 * with.
 */
export const makeSku = (overrides: Partial<GetSkuDetailData> = {}): GetSkuDetailData => ({
  goods_id: 7,
  skucode: 's20_p1',
  skuname: '0.3g*20粒 单盒',
  picture: '/img/goods/7.svg',
  sale_price: '12.50',
  quantity: 40,
  ...overrides,
})

/** Two groups: 规格 (s20, s24) and 包装 (p1, p5). */
export const twoGroups = (): SkuGroup[] => [
  {
    name: '规格',
    code: 'gg',
    child: [
      { name: '0.3g*20粒', code: 's20' },
      { name: '0.3g*24粒', code: 's24' },
    ],
  },
  {
    name: '包装',
    code: 'bz',
    child: [
      { name: '单盒', code: 'p1' },
      { name: '五盒装', code: 'p5' },
    ],
  },
]
