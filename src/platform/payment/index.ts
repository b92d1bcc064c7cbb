import { browserPayment } from './browser';
import type { Payment } from './contract';
export type * from './contract';
export { PAYMENT_CANCELLED, PAYMENT_FAILED } from './contract';
export { PaymentError } from './browser';

/** The payment client; tests replace single members with spies. */
export const payment: Payment = { ...browserPayment };
