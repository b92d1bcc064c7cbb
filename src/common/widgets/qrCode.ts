import type { QRCodeRenderersOptions } from 'qrcode';

/**
 * Runs `draw` once `el` has been on screen, that is after the frame that first shows it. A window
 * that waits to slide in has frames of the page before it is drawn itself; where the browser cannot
 * tell, after the next frame.
 */
function onceOnScreen(el: Element, draw: () => void) {
  if (typeof IntersectionObserver !== 'function') return void requestAnimationFrame(() => setTimeout(draw));
  const seen = new IntersectionObserver((entries) => {
    if (!entries.some((e) => e.isIntersecting)) return;
    seen.disconnect();
    draw();
  });
  seen.observe(el);
}

/**
 * Draws `text` as a QR code into `canvas` once the canvas has been on screen: drawing takes a while
 * on a phone and the screen around it should not wait for it. The renderer is fetched then, the
 * first time a code is drawn.
 */
export function drawQrCode(canvas: HTMLCanvasElement, text: string, options: QRCodeRenderersOptions): void {
  onceOnScreen(canvas, () => {
    import('qrcode')
      .then(({ default: QRCode }) => QRCode.toCanvas(canvas, text, options))
      .catch((err: unknown) => console.error('QR code', err));
  });
}
