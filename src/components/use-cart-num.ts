import { ref } from 'vue'
import { onShow, useApi } from '../shell/context'
import { paths } from '../core/endpoints'
import { read } from '../core/wire/read'
import { CartDetailData } from '../core/wire/cart'

/**
 * The cart count for the mall's tab bar, asked again every time the screen is shown; `reload`
 * asks again after the screen changed the cart itself.
 */
export function useCartNum() {
  const api = useApi()
  const cartNum = ref(0)
  const reload = () =>
    api
      .post(paths.cartDetail)
      .then((envelope) => {
        cartNum.value = read(CartDetailData, envelope.data).quantity
      })
      .catch(() => {
        // no answer: the badge keeps its count
      })
  onShow(() => void reload())
  return { cartNum, reload }
}
