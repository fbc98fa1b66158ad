/** A product's picture: the list size, or with `view` one of the product page's views (1 to 3). */
export const goodsPicture = (goodsId: number, view?: number) => (view === undefined ? `/img/goods/${goodsId}.webp` : `/img/goods/${goodsId}-${view}.webp`)
