import type { PaymentMethod } from '../../../contract/wire/cart'

export const OFFLINE_METHOD = 4

/** The screens that offer a method list, each with its own default choice. */
export type MethodScreen = 'confirmation' | 'details' | 'voucherOnly' | 'redemption' | 'topup'

/** The id chosen before the buyer picks one ('' is no choice). */
export function defaultMethod(screen: MethodScreen, methods: readonly PaymentMethod[]): number | '' {
  switch (screen) {
    case 'voucherOnly':
      return OFFLINE_METHOD
    case 'topup':
      return 1
    case 'redemption':
      return methods[0]?.id ?? ''
    default:
      // a list without any method leaves nothing chosen: the backend refuses what is sent
      return methods[0]?.id ?? ''
  }
}

/** The rows offered: opened for the voucher, only the offline method (4) stands, and it cannot be changed. */
export function offeredMethods(methods: readonly PaymentMethod[], voucherOnly: boolean): PaymentMethod[] {
  return voucherOnly ? methods.filter((m) => m.id === OFFLINE_METHOD) : [...methods]
}

/** Method ids are compared as numbers, whether the screen holds them as numbers or texts. */
export const sameMethod = (a: unknown, b: unknown) => a !== '' && b !== '' && Number(a) === Number(b)
