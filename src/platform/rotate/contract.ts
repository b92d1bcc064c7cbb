/** A turn of an element about its centre. */
export interface RotateOptions {
  /** Degrees, clockwise. */
  from: number;
  to: number;
  /** Milliseconds. */
  duration: number;
  /** A CSS easing; slows to a halt by default. */
  easing?: string;
}

/** Turns a drawn element (the prize wheel) as a whole. */
export interface RotateService {
  /**
   * Turns `el` from `from` to `to` degrees; `onEnd` runs once it stands at `to`, not when stopped.
   * A rotation of `el` that is still running is stopped first.
   */
  rotate(el: Element, options: RotateOptions, onEnd?: () => void): void;
  /** Stops a running rotation of `el` where it stands; nothing when none runs. */
  stop(el: Element): void;
}
