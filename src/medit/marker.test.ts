/*
 * Exercises the marker from a swipe or platform selection through to the split and merge of
 * blocks. Cases run through the fixture's taps, swipes and toolbar presses, and then compare the
 * container's markup, texts, styles and ids. Style similarity is the exception and is tested
 * directly on style strings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mergeStyleIsSimilar } from './merge';
import { editorFixture, type EditorFixture } from './testing';

// Marking by swipe and by the platform selection, splitting off the marked part, and merging.

beforeEach(() => {
  // With fake timers, the 100 ms selection poll cannot fire by itself in the middle of a case.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * This is the opening tag alone; each case writes its own closing tag.
 */
const M = '<span class="medit-text-select">';
const block = (inner: string, style = '') => `<span data-medit="true" data-meditmode="text"${style ? ` style="${style}"` : ''}>${inner}</span>`;
/**
 * Ids are stripped so that the expected markup need not spell out the numbering.
 */
const withoutIds = (el: Element) => el.innerHTML.replace(/ id="medit-\d+-\d+"/g, '');
const texts = (f: EditorFixture) => Array.from(f.node.children).map((el) => el.textContent);

describe('swipe steps', () => {
  // The first step marks everything and later ones shrink the marking by a piece. For x&amp;y, 60
  // marks all, 120 releases x and 180 releases the ampersand, leaving y. Moves to the left release
  // pieces from the end instead.
  it.each([
    ['an entity is one piece', 'x&amp;y', [60, 120, 180], `x&amp;${M}y</span>`],
    ['a non-breaking space is one piece', 'p&nbsp;q', [-60, -120, -180], `${M}p</span>&nbsp;q`],
    ['an element is one piece', 'a<b>x</b>c', [60, 120, 180], `a<b>x</b>${M}c</span>`],
    ['an element with attributes is one piece', '<i style="color: red;">x</i>yz', [60, 120], `<i style="color: red;">x</i>${M}yz</span>`],
    ['a surrogate pair is one piece', '😀b😀', [-60, -120, -180], `${M}😀</span>b😀`],
    ['short moves are no steps', 'abc', [30, 49], 'abc'],
    ['the first step marks everything, the marking never shrinks below one piece', 'ab', [60, 120, 180, 240], `a${M}b</span>`],
  ])('%s', (_, inner, moves, after) => {
    const f = editorFixture(block(inner));
    f.tap(f.node.firstElementChild!);
    f.swipe(f.node, ...moves);
    expect(withoutIds(f.block(0)!)).toBe(after);
    expect(f.medit.kit.tool.style.display).toBe('');
  });

  it('does nothing over a block that is not text', () => {
    const f = editorFixture('<span data-medit="true" data-meditmode="br" style="display: block;"> </span>');
    f.tap(f.node.firstElementChild!);
    f.swipe(f.node, 60);
    expect(f.block(0)!.innerHTML).toBe(' ');
  });
});

describe('the platform selection', () => {
  // Offsets count characters of the text node, not of the markup: in x&yz, 2 to 4 covers yz
  // although the entity is longer in the source.
  it.each([
    ['after an entity', 'x&amp;yz', 0, [2, 4], ['x&', 'yz']],
    ['in text after an element that a merge left', '<b>q</b>abc', 1, [1, 2], ['qa', 'b', 'c']],
  ])('is marked on the characters it covers %s', (_, inner, textIndex, [start, end], parts) => {
    const f = editorFixture(block(inner));
    const el = f.node.firstElementChild!;
    f.tap(el);
    const text = el.childNodes[textIndex] as Text;
    // The selection is set backwards, from end to start, so the check below also proves that the
    // offsets get sorted.
    document.getSelection()!.setBaseAndExtent(text, end, text, start);
    // The event bubbles to the container's listener, which looks at the selection at once, so no
    // timer has to run first.
    el.dispatchEvent(Object.assign(new Event('touchstart', { bubbles: true }), { touches: [{ pageX: 0, pageY: 0 }] }));
    expect(f.medit.kit.globalSelectionContent).toMatchObject({ start, end });
    f.press('text-setting-0');
    expect(texts(f)).toEqual(parts);
    const bold = Array.from(f.node.children).find((c) => (c as HTMLElement).style.fontWeight === 'bold')!;
    expect(bold.textContent).toBe(inner.includes('amp') ? 'yz' : 'b');
  });
});

describe('splitting off the marked part', () => {
  // The last column is the position of the marked part among the resulting blocks; it is 0 when
  // nothing stands before the marking.
  it.each([
    ['a bold block gives three bold blocks', block(`a${M}b</span>c`, 'font-weight: bold;'), ['a', 'b', 'c'], 'font-weight: bold;', 1],
    ['a block without a style gives blocks without one', block(`a${M}b</span>c`), ['a', 'b', 'c'], null, 1],
    ['a marking at the start gives two blocks', block(`${M}ab</span>c`), ['ab', 'c'], null, 0],
    ['a marking at the end gives two blocks', block(`a${M}bc</span>`), ['a', 'bc'], null, 1],
    ['a marker around an inner element keeps it whole', block(`a${M}b<span style="color: red;">c</span></span>d`), ['a', 'bc', 'd'], null, 1],
  ])('%s', (_, markup, parts, style, at) => {
    const f = editorFixture(markup);
    f.tap(f.node.firstElementChild!);
    f.press('text-setting-2');
    expect(texts(f)).toEqual(parts);
    const styles = Array.from(f.node.children).map((el) => el.getAttribute('style'));
    // The marked part gains the underline behind any style it had, while the others keep the
    // original; a null style is filtered out before joining.
    styles.forEach((s, i) => expect(s).toBe(i === at ? [style, 'text-decoration: underline;'].filter(Boolean).join(' ') : style));
    expect(f.editor.nowNodeId).toBe(at);
    expect(f.medit.kit.nowNode).toBe(f.block(at));
    expect(f.node.querySelector('.medit-text-select')).toBeNull();
  });
});

describe('merging', () => {
  // Normal weight or style and black text count as no style, and the order of declarations is
  // ignored. Black is recognised in certain spellings, so the one with a space after the bracket
  // stays different, and a black background is not mistaken for black text.
  it.each([
    ['', '', true],
    [null, 'font-weight: normal;', true],
    ['color: rgb(0, 0, 0); font-style: normal;', '', true],
    ['color:rgb(0,0,0);', '', true],
    ['color: rgb( 0, 0, 0);', '', false],
    ['background-color: rgb(0, 0, 0);', '', false],
    ['font-weight: bold; color: red;', 'color:red;font-weight:bold;', true],
    ['font-weight: bold;', '', false],
    ['font-size: 15px;', 'font-size: 16px;', false],
  ])('style %j and %j similar: %s', (a, b, similar) => {
    expect(mergeStyleIsSimilar(a, b)).toBe(similar);
  });

  // The number is the block tapped before ok. Emptiness is not symmetric: an empty block behind
  // the tapped one stays, while an empty one before it is absorbed.
  it.each([
    ['bold and bold become one', [block('a', 'font-weight: bold;'), block('b', 'font-weight: bold;')], 0, ['ab']],
    ['bold and plain stay apart', [block('a', 'font-weight: bold;'), block('b')], 0, ['a', 'b']],
    ['black and plain become one', [block('a', 'color: rgb(0, 0, 0);'), block('b')], 0, ['ab']],
    ['an empty next block is not taken in', [block('a'), block('')], 0, ['a', '']],
    ['an empty previous block takes the next one in', [block(''), block('b')], 1, ['b']],
    ['a run of three becomes one', [block('a'), block('b'), block('c')], 1, ['abc']],
  ])('on ok: %s', (_, blocks, tapped, after) => {
    const f = editorFixture(blocks.join(''));
    f.tap(f.node.children[tapped]);
    f.press('ok');
    expect(texts(f)).toEqual(after);
    // Every element below the container is listed, so this also proves that merging leaves no
    // nested elements and that numbering runs on from 0.
    expect(Array.from(f.node.querySelectorAll('*')).map((el) => el.id)).toEqual(after.map((_, i) => `medit-${i}-0`));
  });
});
