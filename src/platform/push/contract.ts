/** The device's push client. */
export interface PushService {
  /** The client id the push service gave this device. */
  clientId(): string;
}
