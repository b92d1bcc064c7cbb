/**
 * A received push message as the phone's push client hands it over. On Android only `content` is
 * set: the JSON text of {payload, content_msg, title}. On iOS the message carries `payload`,
 * `content_msg`, `title` and (for a message the app should handle) `type`.
 */
export interface PushMessage {
  content?: string;
  payload?: unknown;
  content_msg?: string;
  title?: string;
  type?: string;
}

/** A tapped notification: its payload as JSON text. */
export interface PushClick {
  payload: string;
}

export interface PushListeners {
  receive: (message: PushMessage) => void;
  click: (tap: PushClick) => void;
}

export interface LocalMessageOptions {
  title: string;
  /** Whether the notification covers the screen. */
  cover?: boolean;
  /** "none" keeps it silent. */
  sound?: 'none' | 'system';
}

/** The device's push client. */
export interface PushService {
  /** The client id the push service gave this device. */
  clientId(): string;
  /** Listens for received messages or tapped notifications; answers the removal. */
  addEventListener<E extends keyof PushListeners>(event: E, listener: PushListeners[E]): () => void;
  /** Puts a local notification up; a tap on it reaches "click" with `payload` as JSON text. */
  createMessage(content: string, payload: unknown, options: LocalMessageOptions): void;
}
