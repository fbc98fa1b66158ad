import type { Database } from 'better-sqlite3'
import { ledger } from './ledger/ledger'
import { accountRepository } from './account'
import { storeRepository } from './store'
import { catalogueRepository } from './catalogue'
import { cartRepository } from './cart'
import { ordersRepository } from './orders'
import { pointsRepository } from './points'
import { walletRepository } from './wallet'
import { afterSaleRepository } from './after-sale'
import { couponRepository } from './coupons'
import { invoiceRepository } from './invoice'
import { reviewsRepository } from './reviews'

/**
 * Each area's repository, made once per database (in `app.ts`, or once per admin command) and
 * handed to the areas: an area reaches another's tables only through its repository, and the
 * ledger alone moves money, points, coupons and stock.
 */
export function repositories(db: Database) {
  return {
    ledger: ledger(db),
    accounts: accountRepository(db),
    stores: storeRepository(db),
    catalogue: catalogueRepository(db),
    carts: cartRepository(db),
    orders: ordersRepository(db),
    points: pointsRepository(db),
    wallet: walletRepository(db),
    afterSale: afterSaleRepository(db),
    coupons: couponRepository(db),
    invoices: invoiceRepository(db),
    reviews: reviewsRepository(db),
  }
}

export type Repositories = ReturnType<typeof repositories>
