import type { QRCodeRenderersOptions } from 'qrcode';

/** The QR code's prefix per order kind; kinds without one show no QR code. */
const QR_PREFIX: Record<string, string> = {
  '0': 'BY/',
  '1': 'XC/',
  '2': 'BJ/',
  '5': 'JY/',
  '6': 'BYTC/',
};

/** The text the shop scans: the kind's prefix and the order id, or '' when there is none. */
export function qrText(kind: unknown, orderId: unknown): string {
  const prefix = typeof kind === 'string' ? QR_PREFIX[kind] : undefined;
  const id = orderId === undefined || orderId === null ? '' : String(orderId).trim();
  if (!prefix || id === '') return '';
  return prefix + id;
}

/** How the code is drawn: 200 × 200, dark slate on white, error correction M. */
export const QR_OPTIONS = {
  width: 200,
  margin: 2,
  color: { dark: '#3E4D5F', light: '#ffffff' },
  errorCorrectionLevel: 'M',
} as const satisfies QRCodeRenderersOptions;
