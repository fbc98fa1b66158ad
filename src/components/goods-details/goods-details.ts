const isBlank = (value: unknown) => value === undefined || value === null || String(value).trim() === ''

/** The freight after "运费：": free when it is empty or numerically zero. */
export function freightText(freight: unknown): string {
  return isBlank(freight) || Number(freight) === 0 ? '免运费' : String(freight)
}

/** "原价：" shows only for an original price above 0. */
export function showsOriginalPrice(originalPrice: unknown): boolean {
  return !isBlank(originalPrice) && Number(originalPrice) > 0
}

/** The favourite flag after a toggle, whatever form the backend gave it in. */
export const flipped = (isFavorite: unknown): number => (isFavorite && isFavorite !== '0' ? 0 : 1)
