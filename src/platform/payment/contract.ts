/** A payment channel the phone offers. */
export interface PaymentChannel {
  /** "alipay", "wxpay", ... */
  id: string;
  description: string;
  /** False when the provider's service is not installed or not usable on the phone. */
  serviceReady: boolean;
}

/** The member cancelled the payment at the provider. */
export const PAYMENT_CANCELLED = 62001;
/** The provider refused or could not complete the payment. */
export const PAYMENT_FAILED = 62000;

/** A failed payment request; its text form carries the code. */
export interface PaymentFailure {
  code: number;
  message: string;
  toString(): string;
}

export interface PaymentResult {
  channel: string;
  /** The provider's record of the payment. */
  serial: string;
}

/** The runtime's payment client. */
export interface Payment {
  /** The channels the phone offers; an error when the runtime cannot list them. */
  channels(onChannels: (channels: PaymentChannel[]) => void, onError?: (failure: PaymentFailure) => void): void;
  /** Pays on one channel with the parameters the app's server handed out. */
  request(channel: PaymentChannel, apiParam: unknown, onSuccess: (result: PaymentResult) => void, onError: (failure: PaymentFailure) => void): void;
}
