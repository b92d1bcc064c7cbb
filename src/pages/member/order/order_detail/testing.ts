// Opening the order detail in a test window and reading what it shows (unit tests only).
import { expect } from 'vitest';
import { until } from '@/test/until';
import { windows, type AppWindow, type Extras } from '@/platform';
import { settle } from '@/platform/windows/testing';

export async function openDetail(extras: Extras): Promise<AppWindow> {
  const w = windows.create('member/order/order_detail', 'order_detail', {}, extras);
  // The first opening loads the screen's module, which takes a while on a busy machine.
  await until(() => expect(w.closed || document.querySelector('.order-detail') !== null).toBe(true));
  await settle(5);
  return w;
}

export const layer = (w: AppWindow) => document.querySelector(`.qw-window[data-window-id="${w.id}"]`)!;

export const row = (w: AppWindow, label: string) =>
  Array.from(layer(w).querySelectorAll('.od-row')).find((r) => r.querySelector('.od-label')?.textContent?.trim() === label);

export const valueOf = (w: AppWindow, label: string) => row(w, label)?.querySelector('.od-value')?.textContent?.trim();

/** The texts of the bottom buttons, panel by panel. */
export const buttonTexts = (w: AppWindow) => Array.from(layer(w).querySelectorAll('.od-actions button')).map((b) => b.textContent?.trim());

export function tap(w: AppWindow, text: string) {
  const button = Array.from(layer(w).querySelectorAll<HTMLButtonElement>('.od-actions button')).find((b) => b.textContent?.trim() === text);
  if (!button) throw new Error(`no button "${text}"`);
  button.click();
}
