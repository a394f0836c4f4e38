/** The company account a ticket is charged to is the customer feature's record. */
export { AccountCustomerModel } from '@features/customers';
