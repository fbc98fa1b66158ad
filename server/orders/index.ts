/** Orders: their records, payment, cancelling, receipt and the list; only this area moves an order's state. */
export { ordersRoutes } from './routes'
export { ordersRepository, type OrdersRepository, type OrderRow, type OrderLineRow } from './repository'
export { orderLifecycle } from './lifecycle'
export { goodsLine } from './lines'
export { ORDER_USAGE, runOrderCommand } from './admin'
