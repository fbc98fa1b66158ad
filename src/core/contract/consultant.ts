/*
 * Declares three customer and consultation endpoints under /api/User as contract entries, each
 * spreading `undescribed` with access 'user'.
 */
import { entry } from './entry'
import { undescribed } from './undescribed'

export const consultant = {
  myCustomers: entry({ path: '/api/User/mycustomers', ...undescribed, access: 'user' }),
  customerOrder: entry({ path: '/api/User/customer_order', ...undescribed, access: 'user' }),
  guwen: entry({ path: '/api/User/guwen', ...undescribed, access: 'user' }),
}
