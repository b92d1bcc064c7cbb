import { COMPULSORY_COVER, DAMAGE_COVER, coverChosen, coverLevel, noDeductibleTaken, withoutNoDeductible } from '../../src/common/insurance/insurance';
import { isRecord } from '../../src/common/records';
import type { CoverScope } from '../../src/common/types/insurance';
import type { CoverRecord } from './store';

// What a package's content may hold: one entry per cover, levels within the cover's options,
// the no-deductible option only where the cover offers it, additional covers only with vehicle damage.

const BAD_CONTENT = '投保内容有误';

type Checked = { ok: true; chosen: string[] } | { ok: false; msg: string };

const isLevel = (v: unknown) => (typeof v === 'number' && Number.isInteger(v)) || (typeof v === 'string' && /^-?\d+$/.test(v));

/** The record form of cover 1 not chosen. */
function compulsoryOff(entry: unknown): boolean {
  return isRecord(entry) && Object.keys(entry).length === 2 && String(entry['1']) === '-1' && String(entry['2']) === '-1';
}

function entryFits(k: string, cover: CoverRecord, entry: unknown): boolean {
  if (k === COMPULSORY_COVER && compulsoryOff(entry)) return true;
  if (!Array.isArray(entry) || entry.length < 2 || entry.length > 3) return false;
  const chosen = coverChosen(entry);
  if (!(chosen ? String(entry[0]) === k : Number(entry[0]) === 0)) return false;
  if (!isLevel(entry[1])) return false;
  const options = cover.attribute?.length ?? 0;
  const level = coverLevel(entry);
  if (options ? level < 0 || level >= options : level !== 0 && level !== -1) return false;
  if (cover.no_deductible === false) return withoutNoDeductible(entry);
  return entry.length === 2 || (chosen && noDeductibleTaken(entry));
}

/** Checks a package's `content` against the covers. */
export function checkContent(content: unknown, covers: Record<string, CoverRecord>): Checked {
  if (!isRecord(content)) return { ok: false, msg: BAD_CONTENT };
  const keys = Object.keys(covers);
  if (Object.keys(content).length !== keys.length || !keys.every((k) => Object.hasOwn(content, k) && entryFits(k, covers[k], content[k])))
    return { ok: false, msg: BAD_CONTENT };
  const chosen = keys.filter((k) => coverChosen(content[k]));
  if (!chosen.includes(DAMAGE_COVER) && chosen.some((k) => covers[k].type === 3)) return { ok: false, msg: '附加险须与车损险一同投保' };
  return { ok: true, chosen };
}

/** The scope of the chosen covers, in cover order. */
export function coverScope(content: Record<string, unknown>, chosen: string[], covers: Record<string, CoverRecord>): CoverScope[] {
  return chosen.map((k) => {
    const cover = covers[k];
    const level = cover.attribute?.[coverLevel(content[k])];
    return { name: cover.name, coverage: cover.coverage, ...(level ? { level } : {}), ignore: noDeductibleTaken(content[k]) };
  });
}
