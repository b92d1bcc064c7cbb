import type { QRCodeRenderersOptions } from 'qrcode';

/** Runs `draw` once the screen's next frame is out. */
const afterNextFrame = (draw: () => void) => requestAnimationFrame(() => setTimeout(draw));

/**
 * Draws `text` as a QR code into `canvas`, after the screen's next frame: drawing takes a while on a
 * phone and the screen around it should not wait for it. The renderer is fetched the first time a
 * code is drawn.
 */
export function drawQrCode(canvas: HTMLCanvasElement, text: string, options: QRCodeRenderersOptions): void {
  import('qrcode')
    .then(({ default: QRCode }) => new Promise<unknown>((resolve, reject) => afterNextFrame(() => QRCode.toCanvas(canvas, text, options).then(resolve, reject))))
    .catch((err: unknown) => console.error('QR code', err));
}
