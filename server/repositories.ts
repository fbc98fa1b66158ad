import type { Database } from 'better-sqlite3'
import { ledger } from './ledger/ledger'
import { accountRepository } from './account/repository'
import { storeRepository } from './store/repository'
import { catalogueRepository } from './catalogue/repository'
import { cartRepository } from './cart/repository'
import { ordersRepository } from './orders/repository'
import { pointsRepository } from './points/repository'
import { walletRepository } from './wallet/repository'
import { afterSaleRepository } from './after-sale/repository'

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
  }
}

export type Repositories = ReturnType<typeof repositories>
