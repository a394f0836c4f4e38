/**
 * The ticket feature's receipt requests, loaded by the display's receipt answer only when it sends
 * one: their chunks then stay out of the list the first screen keeps for the answer's own load.
 */
export { EmailReceiptModel, SmsReceiptModel } from '@features/ticket';
