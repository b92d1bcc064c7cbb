import type { TreeNode } from '../widgets/tree';

// The plate rule, the same in every screen and on the server: a prefix from the prefix tree
// (province character and letter), then 1 to 5 characters in upper case. What those characters are
// is not asked (学, 挂, 警 end real plates); only control characters, which no one types, are no text.

export const PLATE_PROVINCES = '京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼';
const PREFIX_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

export const PLATE_FORMAT_MESSAGE = '车牌号格式不正确';

/** The two-level prefix tree: province characters, each with the letters A–Z; a node's value is its character. */
export const platePrefixTree: TreeNode[] = [...PLATE_PROVINCES].map((c) => ({
  value: c,
  text: c,
  children: [...PREFIX_LETTERS].map((l) => ({ value: l, text: l })),
}));

export function isPlatePrefix(prefix: unknown): prefix is string {
  return typeof prefix === 'string' && prefix.length === 2 && PLATE_PROVINCES.includes(prefix[0]) && PREFIX_LETTERS.includes(prefix[1]);
}

/** What the member typed after the prefix, as it is kept: full-width turned half-width, upper case, at most 5 characters. */
export function typedPlate(text: string): string {
  const half = text.replace(/[\uff01-\uff5e]/g, (ch) => String.fromCharCode(ch.charCodeAt(0) - 0xfee0)).replace(/\u3000/g, ' ');
  return [...half.toUpperCase()].slice(0, 5).join('');
}

/** The whole plate for a prefix and the typed rest, or null when they break the rule. */
export function plateOf(prefix: unknown, typed: string): string | null {
  const rest = typedPlate(typed);
  return isPlatePrefix(prefix) && rest !== '' && !CONTROL.test(rest) ? prefix + rest : null;
}

/** A stored plate holds to the rule and starts with its prefix. */
export function isPlate(plate: unknown, prefix: unknown): boolean {
  return typeof plate === 'string' && plate.startsWith(String(prefix)) && plateOf(prefix, plate.slice(2)) === plate;
}
