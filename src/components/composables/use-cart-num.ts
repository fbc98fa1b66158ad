import { ref } from 'vue'
import { onShow, useApi } from '../../shell/context'
import { quietly } from '../../core/quietly'

/**
 * The cart count for the mall's tab bar, asked again every time the screen is shown; `reload`
 * asks again after the screen changed the cart itself.
 */
export function useCartNum() {
  const api = useApi()
  const cartNum = ref(0)
  const reload = () =>
    quietly(
      api.cartDetail().then(({ quantity }) => {
        cartNum.value = quantity
      }),
    )
  onShow(() => void reload())
  return { cartNum, reload }
}
