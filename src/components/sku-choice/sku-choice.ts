import { ref, type Ref } from 'vue'
import type { GetSkuDetailData, SkuGroup } from '../../../contract/wire/catalogue'
import type { Api } from '../../core/api'
import { quietly } from '../../core/quietly'
import { pointsPrice } from '../../core/points-price'
import { getSkuCode, productBody, skuDetailBody, withFirstChosen, type SkuMode } from './sku-code'

export { getSkuCode, withFirstChosen, type SkuMode }

/** The chosen specification; `quantity` stays the empty text until an answer has arrived. */
export type SkuInfo<D = GetSkuDetailData> = Partial<Omit<D, 'quantity'>> & { quantity: number | '' }

/** Chooses value `valueIndex` of group `groupIndex` and no other value of that group. */
export function chooseValue(types: SkuGroup[], groupIndex: number, valueIndex: number): void {
  const group = types[groupIndex]
  if (!group) return
  group.child.forEach((value, index) => (value.check = index === valueIndex ? 1 : 0))
}

/** What the panel takes from the product, whichever mall it belongs to. */
export interface PanelGoods {
  picture?: string
  goods_name?: string
  sale_price?: string | number
  quantity?: number | string
  integral?: string | number
  integral_price?: string | number
}

export interface PanelSku {
  picture?: string
  sale_price?: string | number
  quantity?: number | string
  integral?: string | number
  integral_price?: string | number
}

const present = (value: unknown): value is string | number => value !== undefined && value !== null && String(value).trim() !== ''

/** Picture, title, price and stock of the panel: the chosen specification's, else the product's. */
export function panelDisplay(skuInfo: PanelSku, goods: PanelGoods, mode: SkuMode = 0) {
  const picture = present(skuInfo.picture) ? String(skuInfo.picture) : String(goods.picture ?? '')
  const stock = skuInfo.quantity === '' || skuInfo.quantity === undefined ? goods.quantity : skuInfo.quantity
  const stockText = `剩余${present(stock) ? stock : ''}件`
  let price: string
  if (mode === 1) {
    // the chosen specification's own price once it has one, its cash part included
    const own = present(skuInfo.integral)
    price = pointsPrice(own ? skuInfo.integral : goods.integral, own ? skuInfo.integral_price : goods.integral_price)
  } else {
    const own = skuInfo.sale_price
    price = `￥${present(own) && Number(own) !== 0 ? own : (goods.sale_price ?? '')}`
  }
  return { picture, title: String(goods.goods_name ?? ''), price, stock: stockText }
}

interface SkuChoiceOptions {
  api: Pick<Api, 'getSku' | 'getSkuDetail'>
  goodsId: () => string
  mode?: SkuMode
}

/**
 * The specification choice of a details screen: the groups (`types`), the chosen
 * specification (`skuInfo`) and the screen operations over them. Answers are applied in arrival
 * order, so the last one to arrive decides what the panel shows.
 */
export function useSkuChoice(options: SkuChoiceOptions) {
  const mode = options.mode ?? 0
  const types: Ref<SkuGroup[]> = ref([])
  const skuInfo = ref<SkuInfo>({ quantity: '' })

  const skucode = () => getSkuCode(types.value)

  function load_sku(): Promise<void> {
    // no answer: the panel keeps the specification it showed
    return quietly(
      options.api.getSkuDetail(skuDetailBody(options.goodsId(), skucode(), mode)).then((sku) => {
        skuInfo.value = sku
      }),
    )
  }

  function selectSpecification(groupIndex: number, valueIndex: number): void {
    chooseValue(types.value, groupIndex, valueIndex)
    void load_sku()
  }

  /** Asks for the groups; when they arrive the first values are chosen and their price is asked. */
  function loadGroups(): Promise<void> {
    // no answer: no groups are shown
    return quietly(
      options.api.getSku(productBody(options.goodsId(), mode)).then(({ prop }) => {
        types.value = withFirstChosen(prop)
        return load_sku()
      }),
    )
  }

  return { types, skuInfo, getSkuCode: skucode, load_sku, selectSpecification, loadGroups }
}
