// Apart from the sort orders: the page's first script asks for the list's first page with it.

/** The product list's request body besides `page`; `class_id` only when the address names a category. */
export interface GoodsQuery {
  goods_name: string
  orderby: number
  class_id?: string
  recommend: string
}

/** The filters a list opened with `address` starts from: a category, or a search for a product's name. */
export function initialQuery({ class_id, goods_name }: Record<string, string | undefined>): GoodsQuery {
  return { goods_name: goods_name ?? '', orderby: 0, recommend: '', ...(class_id ? { class_id } : {}) }
}
