import { entry } from './entry'
import { undescribed } from './undescribed'

export const orders = {
  orderpay: entry({ path: '/api/Order/orderpay', ...undescribed, access: 'admitted' }),
  orderList: entry({ path: '/api/Order/index', ...undescribed, access: 'admitted' }),
  orderDetail: entry({ path: '/api/Order/detail', ...undescribed, access: 'admitted' }),
  cancelOrder: entry({ path: '/api/Order/ordercancle', ...undescribed, access: 'admitted' }),
  orderfinish: entry({ path: '/api/Order/orderfinish', ...undescribed, access: 'admitted' }),
  wuliuOrderexpress: entry({ path: '/api/Order/orderexpress', ...undescribed, access: 'admitted' }),
  submitrefund: entry({ path: '/api/Order/submitrefund', ...undescribed, access: 'admitted' }),
  canclerefund: entry({ path: '/api/Order/canclerefund', ...undescribed, access: 'admitted' }),
}
