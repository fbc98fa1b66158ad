import { account } from './account'
import { home } from './home'
import { store } from './store'
import { catalogue } from './catalogue'
import { favourites } from './favourites'
import { cart } from './cart'
import { upload } from './upload'
import { orders } from './orders'
import { reviews } from './reviews'
import { invoice } from './invoice'
import { wallet } from './wallet'
import { points } from './points'
import { consultant } from './consultant'

/** Every endpoint of the backend by its name, area by area; the only place a path is written. */
export const contract = {
  ...account,
  ...home,
  ...store,
  ...catalogue,
  ...favourites,
  ...cart,
  ...upload,
  ...orders,
  ...reviews,
  ...invoice,
  ...wallet,
  ...points,
  ...consultant,
}

export type Contract = typeof contract
export type EndpointName = keyof Contract

export type { Access, Answer, Entry, EntryData, Sendable } from './entry'
