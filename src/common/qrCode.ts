import type { QRCodeRenderersOptions } from 'qrcode';

/**
 * Draws `text` as a QR code into `canvas`. The renderer is fetched the first time a code is drawn,
 * so that a screen showing one does not wait for it before its first frame.
 */
export function drawQrCode(canvas: HTMLCanvasElement, text: string, options: QRCodeRenderersOptions): void {
  import('qrcode')
    .then(({ default: QRCode }) => QRCode.toCanvas(canvas, text, options))
    .catch((err: unknown) => console.error('QR code', err));
}
