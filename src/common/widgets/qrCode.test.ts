/*
 * Checks that a QR code is drawn only after its canvas is reported on screen, and a single time. A
 * fake observer lets the test decide what is visible, and a mocked renderer records the calls
 * instead of drawing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import QRCode from 'qrcode';
import { drawQrCode } from './qrCode';

vi.mock('qrcode', () => ({ default: { toCanvas: vi.fn(() => Promise.resolve()) } }));

/** An observer that reports what the test says is on screen. */
function watchedScreen() {
  const observers: { callback: IntersectionObserverCallback; targets: Element[] }[] = [];
  // The stub must be a function, which a class is, or the code under test would take its
  // animation-frame path instead.
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      private readonly entry: (typeof observers)[number];
      constructor(callback: IntersectionObserverCallback) {
        this.entry = { callback, targets: [] };
        observers.push(this.entry);
      }
      observe(el: Element) {
        this.entry.targets.push(el);
      }
      disconnect() {
        // Emptying the targets is what makes a later report skip this observer.
        this.entry.targets = [];
      }
    },
  );
  return (el: Element, isIntersecting: boolean) => {
    for (const o of observers) if (o.targets.includes(el)) o.callback([{ target: el, isIntersecting } as IntersectionObserverEntry], {} as IntersectionObserver);
  };
}

describe('drawQrCode', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.mocked(QRCode.toCanvas).mockClear();
  });

  it('draws once the canvas has been on screen, and once only', async () => {
    const report = watchedScreen();
    const canvas = document.createElement('canvas');
    drawQrCode(canvas, 'XC/1', { width: 100 });
    // A window waiting to slide in: the page has frames, the canvas is not in them.
    report(canvas, false);
    // Drawing starts with a dynamic import, so without this wait the check below would pass even
    // if a draw had begun.
    await vi.dynamicImportSettled();
    expect(QRCode.toCanvas).not.toHaveBeenCalled();
    report(canvas, true);
    // The second report finds no target left, so one call is expected.
    report(canvas, true);
    await vi.dynamicImportSettled();
    expect(vi.mocked(QRCode.toCanvas).mock.calls).toEqual([[canvas, 'XC/1', { width: 100 }]]);
  });
});
