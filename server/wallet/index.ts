/** The balance, its history and top-ups. */
export { walletRoutes } from './routes'
export { walletRepository } from './repository'
