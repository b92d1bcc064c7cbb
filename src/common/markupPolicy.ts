// What markup from outside may carry, wherever it is cleaned: the app's sanitiser, the block
// editor's output and the back end's cleaning of posts read these rules (so no DOM here).

/** Tags that are never content: they run, embed another page, post what is typed, or restyle the app. */
export const FORBIDDEN_TAGS: readonly string[] = [
  'script',
  'noscript',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'style',
  'link',
  'meta',
  'base',
];

/** Attributes that run something or load a page of their own: handlers, `srcdoc`, `formaction`. */
export function isForbiddenAttribute(name: string): boolean {
  const lower = name.toLowerCase();
  return lower.startsWith('on') || lower === 'srcdoc' || lower === 'formaction';
}

/**
 * The style properties rich text uses. Nothing that places an element outside its box (`position`,
 * `z-index`, `top`/`left`/`inset`, `transform`, `filter`) is among them.
 */
export const STYLE_PROPERTIES: ReadonlySet<string> = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'font-variant',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'text-align',
  'text-indent',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'white-space',
  'word-break',
  'overflow-wrap',
  'word-wrap',
  'vertical-align',
  'display',
  'list-style-type',
  'width',
  'min-width',
  'max-width',
  'height',
  'min-height',
  'max-height',
  ...['margin', 'padding'].flatMap((p) => [p, `${p}-top`, `${p}-right`, `${p}-bottom`, `${p}-left`]),
  ...['', '-top', '-right', '-bottom', '-left'].map((side) => `border${side}`),
  'border-width',
  'border-style',
  'border-color',
  'border-radius',
  'border-collapse',
  'border-spacing',
]);

/** Functions a kept value may use: colours and sums of lengths, nothing that loads or computes code. */
const VALUE_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla', 'calc']);

function keptValue(value: string): boolean {
  // Escapes and comments could hide a name from the checks below.
  if (value === '' || /[\\<>]|\/\*/.test(value)) return false;
  // A bracket alone only groups; a name before it makes a function.
  for (const m of value.matchAll(/(-*[a-z][a-z0-9-]*)\s*\(/gi)) if (!VALUE_FUNCTIONS.has(m[1].toLowerCase())) return false;
  return true;
}

/** Splits a style text at the semicolons that end declarations (not those inside quotes or brackets). */
function declarations(style: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < style.length; i++) {
    const ch = style[i];
    if (quote) {
      if (ch === quote) quote = '';
    } else if (ch === '"' || ch === "'") quote = ch;
    else if (ch === '(') depth++;
    else if (ch === ')') depth = Math.max(0, depth - 1);
    else if (ch === ';' && depth === 0) {
      out.push(style.slice(start, i));
      start = i + 1;
    }
  }
  out.push(style.slice(start));
  return out.map((d) => d.trim()).filter((d) => d !== '');
}

/**
 * A style attribute's declarations that may stay: rich-text properties with plain values. Unchanged
 * when all stay; the empty text when none does.
 */
export function keptStyle(style: string): string {
  const all = declarations(style);
  const kept = all.filter((d) => {
    const colon = d.indexOf(':');
    return colon > 0 && STYLE_PROPERTIES.has(d.slice(0, colon).trim().toLowerCase()) && keptValue(d.slice(colon + 1).trim());
  });
  if (kept.length === all.length) return style;
  return kept.map((d) => d + ';').join(' ');
}

/** Schemes a link may take: web pages, the dialler, mail. */
export const LINK_SCHEMES: readonly string[] = ['http', 'https', 'tel', 'mailto'];

/** Pictures written into the markup itself, of the raster kinds every phone shows. */
const INLINE_PICTURE = /^data:image\/(png|jpeg|gif|webp)[;,]/i;

/** The attributes whose value is an address, and so must pass `keptAddress`. */
export const ADDRESS_ATTRIBUTES: ReadonlySet<string> = new Set(['href', 'src']);

/**
 * Whether an address may stay in an `href` (a link) or a `src` (a picture): relative addresses and
 * web addresses always; links also to the dialler and mail; pictures also written inline as a
 * raster picture. Anything that can run (`javascript:`, `vbscript:`, other `data:`) goes.
 */
export function keptAddress(attribute: string, value: string): boolean {
  // Browsers ignore control characters and blanks inside a scheme ("java\tscript:").
  // eslint-disable-next-line no-control-regex
  const bare = value.replace(/[\u0000-\u0020\u007f]/g, '');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(bare)?.[1].toLowerCase();
  if (scheme === undefined || scheme === 'http' || scheme === 'https') return true;
  if (attribute.toLowerCase() === 'src') return INLINE_PICTURE.test(bare);
  return LINK_SCHEMES.includes(scheme);
}
