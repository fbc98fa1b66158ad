/** The customer-service telephone number the goods and order details answer. */
export const CUSTOMER_SERVICE = '400-800-1234'
