import type { accountRepository } from '../account'
import type { storeRepository } from './repository'

/**
 * Where a store's orders go and who takes them: the address on its application and its receiving
 * mandatary, or the account holder where the application names none. The address screen and every
 * order read this one answer, so they name the same contact.
 */
export function deliveryOf(stores: ReturnType<typeof storeRepository>, accounts: ReturnType<typeof accountRepository>, userId: number) {
  const application = stores.application(userId)
  const data = application ? (JSON.parse(application.data) as Record<string, unknown>) : {}
  const user = accounts.byId(userId)
  return {
    address: String(data.address ?? ''),
    nickname: String(data.shwts_name || user?.nickname || ''),
    mobile: String(data.shwts_mobile || user?.mobile || ''),
  }
}
