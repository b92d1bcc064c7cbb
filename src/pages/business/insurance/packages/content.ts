import { COMPULSORY_COVER, DAMAGE_COVER, withoutNoDeductible } from '@/common/insurance/insurance';
import type { InsuranceCovers } from '@/common/types/insurance';

// Edits of a package's content, one entry per cover: [k, level, "on" | -1?], ["0", level, -1?], and
// for cover 1 [k, -1, -1] or the record {"1": "-1", "2": "-1"}. A cover without a no-deductible
// option keeps its -1 through every edit, and a chosen level is kept until another is chosen.

export type Content = Record<string, unknown>;

const COMPULSORY_OFF = () => ({ '1': '-1', '2': '-1' });

/** The level as the entry holds it (number or text); 0 when it holds none. */
const levelOf = (entry: unknown): unknown => (Array.isArray(entry) && entry.length >= 2 ? entry[1] : 0);
/** The -1 mark of a cover without no-deductible, kept on the new entry. */
const mark = (entry: unknown): -1[] => (withoutNoDeductible(entry) ? [-1] : []);
/** A list whose first element is not 0: what the boxes of a cover need to be usable. */
const listed = (entry: unknown) => Array.isArray(entry) && Number(entry[0]) !== 0;

/** Ticks a cover: cover 1 without level, any other with its level and the no-deductible option taken where offered. */
export function tick(content: Content, k: string): void {
  const e = content[k];
  content[k] = k === COMPULSORY_COVER ? [k, -1, -1] : [k, levelOf(e), ...(withoutNoDeductible(e) ? [-1] : ['on'])];
}

/** Unticks a cover; unticking the vehicle damage cover unticks every additional cover too. */
export function untick(content: Content, k: string, covers: InsuranceCovers): void {
  const e = content[k];
  content[k] = k === COMPULSORY_COVER ? COMPULSORY_OFF() : ['0', levelOf(e), ...mark(e)];
  if (covers[k]?.name !== '车损险') return;
  for (const [j, cover] of Object.entries(covers)) {
    const other = content[j];
    if (Number(cover.type) === 3 && Array.isArray(other)) content[j] = ['0', levelOf(other), ...mark(other)];
  }
}

/** Takes or drops the no-deductible option; the level stays. */
export function setNoDeductible(content: Content, k: string, on: boolean): void {
  const e = content[k];
  if (!Array.isArray(e) || withoutNoDeductible(e)) return;
  content[k] = on ? [e[0], levelOf(e), 'on'] : [e[0], levelOf(e)];
}

/** Chooses an amount option, on a chosen cover and on one not chosen alike. */
export function chooseLevel(content: Content, k: string, level: number): void {
  const e = content[k];
  content[k] = Array.isArray(e) ? [e[0], level, ...e.slice(2)] : ['0', level, ...mark(e)];
}

/** An additional cover can be ticked only while the vehicle damage cover is. */
export function tickEnabled(content: Content, k: string, covers: InsuranceCovers): boolean {
  return Number(covers[k]?.type) !== 3 || listed(content[DAMAGE_COVER]);
}

/** "不计免赔" can be changed only on a chosen cover. */
export function noDeductibleEnabled(content: Content, k: string): boolean {
  return listed(content[k]);
}
