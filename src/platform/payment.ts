// Payment through the providers the shell offers.

export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentPort {
  /** Hands the order information to the provider; resolves true when paid, false when cancelled or failed. */
  pay(provider: PaymentProvider, orderInfo: unknown): Promise<boolean>
}
