/*
 * Checks how a page adds its own modes and changes the built-in ones. The first group runs a
 * made-up quote mode through registration, the chooser and a conversion, then tries descriptors
 * that must be refused. The second covers handing out built-in modes as copies and the deep copy
 * both routes rely on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { editorFixture } from './testing';

// Modes added or changed by the embedding page.

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each call builds a fresh descriptor, and `over` is spread last, so a case can blank out a field
 * by passing undefined.
 */
const quote = (over: Record<string, unknown> = {}) => ({
  name: 'quote',
  icon: 'quote.svg',
  doWhat: (block: HTMLElement) => {
    const q = document.createElement('blockquote');
    q.textContent = 'said';
    block.replaceWith(q);
    // The replacement must be returned: extend marks, focuses and numbers what it gets back, and
    // stops if it gets nothing.
    return q;
  },
  focus: (el: HTMLElement) => el.setAttribute('data-on', '1'),
  blur: () => {},
  setting: [{ name: 'x', icon: '' }],
  ...over,
});

describe('extend', () => {
  it('puts a new mode last in the chooser and converts a block into it', () => {
    const f = editorFixture('<span data-medit="true" data-meditmode="text">a</span>');
    f.medit.extend(quote());
    f.tap(f.node.firstElementChild!);
    f.press('mode');
    const chooser = Array.from(f.medit.kit.tool.children).map((b) => b.id.replace('medit-tool-button-', ''));
    expect(chooser.at(-1)).toBe('quote');
    f.press('quote');
    const q = f.node.firstElementChild!;
    // The attributes come from extend, data-on shows that focus ran, and the id shows the
    // renumbering, since doWhat sets none of these.
    expect([q.tagName, q.getAttribute('data-meditmode'), q.getAttribute('data-medit'), q.getAttribute('data-on'), q.id]).toEqual(['BLOCKQUOTE', 'quote', 'true', '1', 'medit-0-0']);
    expect(f.medit.kit.nowMode).toBe('quote');
    expect(f.medit.kit.tool.querySelector('[id="medit-tool-button-quote-setting-0"]')).not.toBeNull();
  });

  it.each([
    ['a name already in use throws', { name: 'text' }, 'text has already exist!'],
    ['a missing operation is ignored', { focus: undefined }, null],
    ['an empty icon is ignored', { icon: '' }, null],
    ['a name that would reach the table prototype is ignored', { name: '__proto__' }, null],
  ])('%s', (_, over, thrown) => {
    const f = editorFixture();
    const before = Object.keys(f.medit.kit.modes);
    const add = () => f.medit.extend(quote(over) as never);
    if (thrown) expect(add).toThrowError(new Error(thrown));
    else expect(add).not.toThrow();
    // Refused or throwing, the call must leave the mode table as it was.
    expect(Object.keys(f.medit.kit.modes)).toEqual(before);
    expect(Object.getPrototypeOf(f.medit.kit.modes)).toBeNull();
  });

  it('keeps its own copy of the descriptor', () => {
    const f = editorFixture();
    const d = quote();
    f.medit.extend(d);
    // Changing an item inside the list would show through a shallow copy, which shares its nested
    // records.
    d.setting[0].name = 'changed';
    expect(f.medit.kit.modes.quote.setting![0].name).toBe('x');
  });
});

describe('nativeSetting', () => {
  it('hands every built-in mode over as a copy in table order and takes back what is given', () => {
    const f = editorFixture();
    const seen: string[] = [];
    f.medit.nativeSetting((mode, name) => {
      seen.push(name);
      // This empties the copy's list; text returns undefined, so its five settings in the table
      // must survive.
      mode.setting?.splice(0);
      return name === 'br' ? { ...mode, notDisplay: true } : undefined;
    });
    expect(seen).toEqual(['text', 'br', 'link', 'image', 'list', 'li']);
    expect(f.medit.kit.modes.text.setting).toHaveLength(5);
    expect(f.medit.kit.modes.br.notDisplay).toBe(true);
  });

  it('deep copies records and lists, and takes operations over as they are', () => {
    const f = editorFixture();
    const op = () => {};
    const source = { a: [1, { b: 2 }], c: { d: op } };
    const copy = f.medit.fun_deep_clone(source);
    expect(copy).toEqual(source);
    expect(copy.a).not.toBe(source.a);
    expect(copy.a[1]).not.toBe(source.a[1]);
    // Functions are carried over by reference, unlike the list and record checked above.
    expect(copy.c.d).toBe(op);
  });
});
