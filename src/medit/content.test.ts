/*
 * Checks the markup getContent hands out and how autosave writes, restores and drops it. Each test
 * builds an editor over some starting markup with editorFixture, acts through taps, presses or
 * direct changes to the DOM, and then compares the output, the container or the store. The
 * autosave tests share one store key and run on fake timers, because saving follows a one-second
 * beat. They count calls as well as results, so where a spy is set up relative to autoSave or
 * stopAutoSave decides which writes it sees.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { editorFixture, type EditorFixture } from './testing';

// What the embedding page takes, keeps and restores. That the sanitiser takes handlers out is
// checked in the browser tests: it does not run under happy-dom.

const TEXT = '<span data-medit="true" data-meditmode="text"';

describe('content output', () => {
  // Whole strings are compared, so attribute order counts: cleanContent sets `href` and then `rel`
  // on the element after its other attributes, which is why both stand last in the expected link.
  it.each([
    ['plain text (the initial text) gives nothing', '1', ''],
    ['a link carries href again and no data-meditHref', `<a data-medit="true" data-meditmode="link" data-meditHref="http://x.test/a?b=1&amp;c=2" target="_blank">${TEXT}>go</span></a>`, `<a data-medit="true" data-meditmode="link" target="_blank" href="http://x.test/a?b=1&amp;c=2" rel="noopener">${TEXT}>go</span></a>`],
    ['ids, classes and editing marks go, words that look like them stay', `${TEXT} id="medit-0-0" class="medit-editing" contenteditable="true">id="x" class="y"</span>`, `${TEXT}>id="x" class="y"</span>`],
    ['a marker goes and keeps an inner span whole', `${TEXT}>a<span class="medit-text-select">b<span style="color: red;">c</span>d</span>e</span>`, `${TEXT}>ab<span style="color: red;">c</span>de</span>`],
    ['styles, list types and picture sizes stay', '<ol data-medit="true" data-meditmode="list" type="A"><li data-medit="true" data-meditmode="li" style="color: red;">x</li></ol><img data-medit="true" data-meditmode="image" src="/p.png" width="100%" height="auto">', '<ol data-medit="true" data-meditmode="list" type="A"><li data-medit="true" data-meditmode="li" style="color: red;">x</li></ol><img data-medit="true" data-meditmode="image" src="/p.png" width="100%" height="auto">'],
    ['script addresses go, web, relative and inline picture ones stay', `<a data-medit="true" data-meditmode="link" data-meditHref="javascript:alert(1)">x</a><img data-medit="true" data-meditmode="image" src=" java\tscript:alert(2)"><img src="data:image/png;base64,AA"><a data-meditHref="HTTPS://x.test/">y</a><a data-meditHref="../p?q=a:b">z</a>`, '<a data-medit="true" data-meditmode="link">x</a><img data-medit="true" data-meditmode="image"><img src="data:image/png;base64,AA"><a href="HTTPS://x.test/">y</a><a href="../p?q=a:b">z</a>'],
  ])('%s', (_, markup, out) => {
    const f = editorFixture(markup);
    // For the text `1`, contentOf finds markup that does not start with `<` and gives an empty
    // string.
    expect(f.editor.getContent(true)).toBe(out);
  });

  // What is kept depends on the attribute as well as the scheme: a `tel:` address stays on a link
  // but goes from a picture, and an inline JPEG stays as a picture source.
  it.each([
    ['a dialler link', 'href', 'tel:4008002120', true],
    ['a mail link', 'href', 'mailto:a@b.cn', true],
    ['a web link', 'href', 'https://x.test/a', true],
    ['a relative link', 'href', '/circle/a', true],
    ['a script link in capitals', 'href', 'JavaScript:alert(1)', false],
    ['a vbscript link', 'href', 'vbscript:msgbox(1)', false],
    ['a data link', 'href', 'data:text/html,<b>x</b>', false],
    ['a web picture', 'src', 'http://x.test/a.png', true],
    ['a relative picture', 'src', 'a.png', true],
    ['an inline JPEG', 'src', 'data:image/jpeg;base64,AA', true],
    ['an inline WebP', 'src', 'data:image/webp;base64,AA', true],
    ['an inline SVG', 'src', 'data:image/svg+xml,<svg/>', false],
    ['an inline page', 'src', 'data:text/html,x', false],
    ['a dialler address as a picture', 'src', 'tel:1', false],
  ])('%s (%s="%s") is kept: %s', (_, name, address, kept) => {
    const tag = name === 'href' ? 'a' : 'img';
    // A link's address starts in the set-aside attribute, as it does while being edited, so the
    // row covers both the move back into `href` and the check that follows it.
    const attribute = name === 'href' ? 'data-meditHref' : 'src';
    const f = editorFixture(`<${tag} ${attribute}="${address.replace(/"/g, '&quot;')}">${tag === 'a' ? 'x</a>' : ''}`);
    const out = f.node.ownerDocument.createElement('div');
    // Parsing the output again compares the address itself, not its escaped form, and a dropped
    // attribute reads as null.
    out.innerHTML = f.editor.getContent(true);
    expect(out.firstElementChild!.getAttribute(name)).toBe(kept ? address : null);
  });

  it('gives after a change what a fresh editor gives for the same container, block by block', () => {
    const blocks = ['a', 'b', 'a', 'c'].map((t) => `${TEXT}>${t}</span>`).join('<span data-medit="true" data-meditmode="br"> </span>');
    const f = editorFixture(blocks);
    // The first output fills the store of cleaned pieces, so the second one mixes reused pieces
    // with freshly cleaned ones.
    const before = f.editor.getContent(true);
    expect(before).toBe(blocks);
    f.node.children[2].textContent = 'bb';
    // Line breaks take the odd positions, so 4 is the second `a`. Its markup equalled that of
    // block 0 until now; a result kept for the plain `a` must not be given for the styled one.
    f.node.children[4].setAttribute('style', 'color: red;');
    const after = f.editor.getContent(true);
    // A new editor has nothing to reuse, which makes its output the measure for the reused pieces.
    expect(after).toBe(editorFixture(f.node.innerHTML).editor.getContent(true));
    const BR = '<span data-medit="true" data-meditmode="br"> </span>';
    expect(after).toBe([`${TEXT}>a</span>`, `${TEXT}>bb</span>`, `${TEXT} style="color: red;">a</span>`, `${TEXT}>c</span>`].join(BR));
  });

  // False ends the edit first, so the empty block goes and the toolbar hides; true leaves both
  // alone. The output is free of `contenteditable` either way, since cleaning works on a copy.
  it.each([
    [false, ['a'], 'none', false],
    [true, ['a', ''], '', true],
  ])('with the edit flag %s: the text block being edited stays in edit', (isEdit, blocks, toolbar, editing) => {
    vi.useFakeTimers();
    const f = editorFixture(`${TEXT}>a</span>`);
    f.tap(f.node); // a new empty block after "a", being edited
    const out = f.editor.getContent(isEdit);
    expect(Array.from(f.node.children).map((el) => el.textContent)).toEqual(blocks);
    expect(f.medit.kit.tool.style.display).toBe(toolbar);
    expect(f.node.querySelector('[contenteditable]') !== null).toBe(editing);
    expect(out).not.toContain('contenteditable');
    vi.useRealTimers();
  });
});

describe('autosave and clear', () => {
  // The key is `meditAutosave` followed by the name given to autoSave, here `page`.
  const KEY = 'meditAutosavepage';
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The saved link has its address in `href`; restoring numbers link and text as 0 and 1 and sets
  // the address aside. In the second row the existing block wins and is not even numbered.
  it.each([
    ['an empty editor restores what was saved, numbered, its address moved aside', '1', `<a data-medit="true" data-meditmode="link" href="http://x.test/">${TEXT}>s</span></a>`, `<a data-medit="true" data-meditmode="link" data-medithref="http://x.test/" id="medit-0-0">${TEXT} id="medit-1-0">s</span></a>`],
    ['an editor with content keeps it', `${TEXT}>mine</span>`, `${TEXT}>saved</span>`, `${TEXT}>mine</span>`],
  ])('%s', (_, start, saved, shown) => {
    const f = editorFixture(start);
    // The entry has to exist before autoSave is called, because the restore happens within that
    // call.
    f.store.setItem(KEY, saved);
    f.editor.autoSave('page', () => {});
    expect(f.node.innerHTML).toBe(shown);
  });

  it('saves the content every second with its time until cleared, and clear drops the entry', () => {
    vi.setSystemTime(new Date('2026-05-01T08:00:00Z'));
    const f = editorFixture(`${TEXT}>a</span>`);
    const saved = vi.fn();
    f.editor.autoSave('page', saved);
    // The tap gives the block an id and editing marks, none of which may show up in the saved
    // markup.
    f.tap(f.node.firstElementChild!);
    vi.advanceTimersByTime(999);
    expect(saved).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    const markup = `${TEXT}>a</span>`;
    // The time handed over is the moment of the save: the fake clock's start plus 1000 ms.
    expect(saved).toHaveBeenLastCalledWith(markup, Date.parse('2026-05-01T08:00:01Z'));
    expect(f.store.getItem(KEY)).toBe(markup);
    // Still being edited: saving does not end the edit.
    expect(f.node.firstElementChild!.getAttribute('contenteditable')).toBe('true');
    f.editor.clear('<b>fresh</b>');
    expect(f.node.innerHTML).toBe('<b>fresh</b>');
    expect(f.store.getItem(KEY)).toBeNull();
    // Five more beats would fit in here, so a timer that survived clear would raise the count or
    // bring the entry back.
    vi.advanceTimersByTime(5000);
    expect(saved).toHaveBeenCalledTimes(1);
    expect(f.store.getItem(KEY)).toBeNull();
  });

  it('writes only after a change: an editor the member only reads writes nothing, however long it stays', () => {
    const f = editorFixture(`${TEXT}>a</span>`);
    const saved = vi.fn();
    const write = vi.spyOn(f.store, 'setItem');
    f.editor.autoSave('page', saved);
    // Its first second writes what it shows (the store may hold something older), then nothing.
    vi.advanceTimersByTime(10_000);
    expect(saved).toHaveBeenCalledTimes(1);
    expect(write).toHaveBeenCalledTimes(1);
    // Setting the text this way fires no input event, so noticing the change cannot depend on one.
    f.node.firstElementChild!.textContent = 'ab';
    vi.advanceTimersByTime(1000);
    expect(saved).toHaveBeenCalledTimes(2);
    expect(f.store.getItem(KEY)).toBe(`${TEXT}>ab</span>`);
    vi.advanceTimersByTime(10_000);
    expect(write).toHaveBeenCalledTimes(2);
  });

  it('writes nothing for a restored content until the member changes it', () => {
    const f = editorFixture('1');
    f.store.setItem(KEY, `${TEXT}>saved</span>`);
    // The spy comes after the entry is placed, so that this first setItem is not counted.
    const write = vi.spyOn(f.store, 'setItem');
    f.editor.autoSave('page', () => {});
    vi.advanceTimersByTime(5000);
    expect(write).not.toHaveBeenCalled();
    // The tap changes no text, yet one write is expected after it.
    f.tap(f.node.firstElementChild!);
    vi.advanceTimersByTime(1000);
    expect(write).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the page is left', () => window.dispatchEvent(new Event('pagehide'))],
    ['the page is hidden', () => {
      // An own property hides the inherited one for the length of the event. It must be
      // configurable, or the delete below could not remove it and later tests would still see a
      // hidden page.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      delete (document as { visibilityState?: string }).visibilityState;
    }],
    ['the screen saves before it goes', (f: EditorFixture) => f.editor.stopAutoSave()],
  ])('saves what was typed since the last second at once when %s', (_, leave) => {
    const f = editorFixture(`${TEXT}>a</span>`);
    f.editor.autoSave('page', () => {});
    vi.advanceTimersByTime(1000);
    f.node.firstElementChild!.textContent = 'first THIRD';
    // Only 300 ms of the next second pass, so the new text can reach the store through the leaving
    // alone.
    vi.advanceTimersByTime(300);
    leave(f);
    expect(f.store.getItem(KEY)).toBe(`${TEXT}>first THIRD</span>`);
  });

  it('stops saving and watching the page once stopped', () => {
    const f = editorFixture(`${TEXT}>a</span>`);
    f.editor.autoSave('page', () => {});
    f.editor.stopAutoSave();
    // Stopping saves pending changes itself, so the spy is set up afterwards and sees only what
    // comes later.
    const write = vi.spyOn(f.store, 'setItem');
    f.node.firstElementChild!.textContent = 'later';
    vi.advanceTimersByTime(5000);
    window.dispatchEvent(new Event('pagehide'));
    expect(write).not.toHaveBeenCalled();
    expect(f.editor.autoSaveInterval).toBeNull();
  });

  it('after a restore, removing every block shows the container text from before', () => {
    const f = editorFixture('1');
    f.store.setItem(KEY, `${TEXT}>saved</span>`);
    f.editor.autoSave('page', () => {});
    // Delete acts on the current block, so the restored block has to be tapped first.
    f.tap(f.node.firstElementChild!);
    f.press('delete');
    // The text remembered is the one from before the restore, not the saved markup.
    expect(f.node.innerHTML).toBe('1');
  });
});
