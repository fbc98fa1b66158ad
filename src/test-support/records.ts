/*
 * Builds complete profile and application records for tests, so that a test states only the fields
 * it cares about. Overrides are spread last and win over the defaults.
 */
import type { UserIndexData } from '../../contract/wire/account'
import type { StoreIndexData } from '../../contract/wire/store'
import { APPLICATION_PICTURES, APPLICATION_SCOPES, APPLICATION_TEXTS } from '../../contract/wire/store'

/** A profile record as the centre loads it. */
export const makeProfile = (overrides: Partial<UserIndexData> = {}): UserIndexData => ({
  user_id: 1001,
  mobile: '13800000001',
  avatar: '/files/a.png',
  nickname: '小王药房',
  user_rank: '金牌会员',
  user_coupon: 3,
  integral: 120,
  balance: '88.50',
  level: 1,
  ...overrides,
})

/** A stored application; every text empty unless given. */
export function makeStored(overrides: Partial<StoreIndexData> = {}): StoreIndexData {
  // The keys come from the contract's own lists, so a field added there gets its empty text here
  // too.
  const texts = Object.fromEntries([...APPLICATION_PICTURES, ...APPLICATION_TEXTS, ...APPLICATION_SCOPES].map((k) => [k, '']))
  // Order matters: the fixed values replace any empty text under the same key.
  return {
    ...(texts as Record<string, string>),
    category_id: '',
    yyzz_long_term: 0,
    yljgzyxkz_long_term: 0,
    type: 0,
    status: -1,
    avatar: '',
    nickname: '',
    mobile: '',
    favorite: 0,
    visit: 0,
    ...overrides,
  } as StoreIndexData
}
