/** The tender record belongs to the session, which downloads and stores it; the payment screens read it from there. */
export { PaymentType, startsWithSpecialName } from '@features/session';
