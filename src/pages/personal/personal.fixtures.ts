import type { UserIndexData } from '../../../contract/wire/account'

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
