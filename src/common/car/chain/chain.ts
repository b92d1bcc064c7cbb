import { fire, type AppWindow } from '@/platform';
import type { DisplaceNode, ModelNode } from '../../types/car';
import type { UpdateDisplace } from '../windows';

// The picking chains stack windows on the add-car screen or the car detail and find them by opener.

const CLOSE_AFTER_MS = 500;

/** The window `steps` openers below `win` (1 = its opener). */
export function openerAt(win: AppWindow, steps: number): AppWindow | null {
  let w: AppWindow | null = win;
  for (let i = 0; i < steps && w; i++) w = w.opener();
  return w;
}

/** What the year list hands back for a displacement and one of its years. */
export function chosenModel(displace: DisplaceNode, year: ModelNode): UpdateDisplace {
  return { displace_id: displace.n_id, displace: displace.n_name, product_year_id: year.n_id, product_year: year.n_name };
}

/**
 * Answers the screen beneath the chain, then closes the chain's windows (the year list and the ones
 * between) and raises that screen.
 */
export function finishChain(yearList: AppWindow, depth: number, event: string, payload: unknown): void {
  const chain = Array.from({ length: depth }, (_, i) => openerAt(yearList, i));
  const target = openerAt(yearList, depth);
  fire(target, event, payload);
  setTimeout(() => {
    for (const w of chain) w?.close();
    target?.raise();
  }, CLOSE_AFTER_MS);
}
