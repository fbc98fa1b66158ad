/*
 * Describes a consultant's customers and their orders, both paged, and the lookup of the caller's
 * own consultant.
 */
import { EmptyBody } from './wire/fields'
import { CustomerOrderBody, CustomerOrderData, GuwenData, MyCustomersBody, MyCustomersData } from './wire/consultant'
import { entry } from './entry'

/**
 * `Access` has no level for consultants, so these records ask only for a signed-in user.
 */
export const consultant = {
  myCustomers: entry({ path: '/api/User/mycustomers', body: MyCustomersBody, answer: MyCustomersData, readOnly: true, access: 'user' }),
  customerOrder: entry({ path: '/api/User/customer_order', body: CustomerOrderBody, answer: CustomerOrderData, readOnly: true, access: 'user' }),
  guwen: entry({ path: '/api/User/guwen', body: EmptyBody, answer: GuwenData, readOnly: true, access: 'user' }),
}
