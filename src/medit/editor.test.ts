/*
 * Drives the editor the way a member would, with taps, Enter, paste, toolbar presses and setting
 * pages, and checks the resulting blocks. A tap makes a block current, and toolbar commands act on
 * that block, so nearly every test taps before it presses. Results are read from the container,
 * from the editor's current number and from the shared kit, which holds the current node and mode,
 * the toolbar and the setting page. Numbering without gaps is checked again after most changes of
 * structure. Timers are fake, so delayed work runs only where a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { editorFixture, type EditorFixture } from './testing';

// Taps, Enter and the main commands on the block model.

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The tag is closed here, so a block's text follows it directly.
 */
const TEXT = '<span data-medit="true" data-meditmode="text">';

/** Ids below the container are "medit-0-0", "medit-1-0", ... in document order. */
function expectConsecutive(f: EditorFixture) {
  // The whole list is compared, so a gap, a duplicate or a wrong order fails: after a deletion,
  // `medit-0-0` and `medit-2-0` would not pass. The last 0 is the editor's own number. A container
  // without elements passes as well.
  expect(f.ids()).toEqual(f.ids().map((_, i) => `medit-${i}-0`));
}

function modes(f: EditorFixture): string[] {
  // Nesting is flattened into document order: a list whose item holds a text, a break and a text
  // reads as list, li, text, br, text.
  return Array.from(f.node.querySelectorAll('[data-medit]')).map((el) => el.getAttribute('data-meditmode')!);
}

function typeInto(f: EditorFixture, num: number, text: string) {
  // Blocks are found by number, so the content must have been numbered by a tap before this is
  // used. Earlier content of the block is replaced, and no key or input event fires.
  f.block(num)!.textContent = text;
}

describe('taps', () => {
  it('replaces the initial text with an empty text block numbered 0, and brings it back when that block is deleted', () => {
    const f = editorFixture('1');
    f.tap(f.node);
    // The exact string also shows that the block is numbered before it is marked as being edited,
    // since the id comes first.
    expect(f.node.innerHTML).toBe('<span data-medit="true" data-meditmode="text" id="medit-0-0" contenteditable="true" class="medit-editing"></span>');
    expect(f.medit.kit.tool.style.display).toBe('');
    f.press('delete');
    expect(f.node.innerHTML).toBe('1');
    expect(f.medit.kit.tool.style.display).toBe('none');
  });

  it.each([
    ['a tap into the empty current block keeps it', (f: EditorFixture) => f.block(1)!, ['text', 'text'], 1],
    ['a tap on another block removes the empty current block', (f: EditorFixture) => f.block(0)!, ['text'], 0],
  ])('%s', (_, target, left, current) => {
    const f = editorFixture(`${TEXT}a</span>`);
    f.tap(f.node); // below the last block: a new empty block 1
    expect(modes(f)).toEqual(['text', 'text']);
    // The target is looked up only now, because the blocks have no numbers until the first tap and
    // block 1 does not exist before it.
    f.tap(target(f));
    expect(modes(f)).toEqual(left);
    expect(f.editor.nowNodeId).toBe(current);
    expect(f.medit.kit.nowNode).toBe(f.block(current));
    expectConsecutive(f);
  });

  it('below the last block adds a text block, unless the last block is an empty text block', () => {
    const f = editorFixture(`${TEXT}a</span>${TEXT}</span>`);
    // The last block is already an empty text block, so it becomes the current one and the count
    // stays at two.
    f.tap(f.node);
    expect(modes(f)).toEqual(['text', 'text']);
    expect(f.medit.kit.nowNode).toBe(f.block(1));
    typeInto(f, 1, 'b');
    // The finished block joins its like neighbour before it as the new one is added.
    f.tap(f.node);
    expect(Array.from(f.node.children).map((el) => el.textContent)).toEqual(['ab', '']);
    // Joining `a` and `b` frees a number, so the new block is 1 and not 2.
    expect(f.editor.nowNodeId).toBe(1);
    expectConsecutive(f);
  });

  it('numbers content that was placed without the editor on its first tap, and moves href aside', () => {
    const f = editorFixture(`<a data-medit="true" data-meditmode="link" href="http://x.test/">${TEXT}in</span></a>`);
    // Building the editor alone leaves the markup as it was; ids appear with the first tap.
    expect(f.ids()).toEqual(['', '']);
    f.tap(f.node.querySelector('span')!);
    expectConsecutive(f);
    const link = f.node.querySelector('a')!;
    expect(link.hasAttribute('href')).toBe(false);
    expect(link.getAttribute('data-medithref')).toBe('http://x.test/');
    // Numbers run depth first, so the link is 0 and the tapped text inside it is 1.
    expect(f.editor.nowNodeId).toBe(1);
  });

  it('turns a touch that moved into no tap at all', () => {
    const f = editorFixture('1');
    f.swipe(f.node, 3);
    expect(f.node.innerHTML).toBe('1');
    expect(f.medit.kit.tool.style.display).toBe('none');
  });

  it('treats a block of a mode that is not loaded as text', () => {
    // The mode table has no `video`, so modeName falls back to text: the block gets the text row
    // and its commands work on it.
    const f = editorFixture('<span data-medit="true" data-meditmode="video">clip</span>');
    f.tap(f.node.firstElementChild!);
    expect(f.medit.kit.tool.querySelector('[id="medit-tool-button-text-setting-0"]')).not.toBeNull();
    f.press('text-setting-0');
    expect(f.block(0)!.style.fontWeight).toBe('bold');
    // Ok removes a text block only when it is empty, so this one keeps its words.
    f.press('ok');
    expect(f.node.textContent).toBe('clip');
  });
});

describe('Enter', () => {
  it('after text adds a line break and a new focused text block', () => {
    const f = editorFixture('1');
    f.tap(f.node);
    typeInto(f, 0, 'hi');
    f.enter();
    // Lets work that Enter put off run before the result is read.
    vi.advanceTimersByTime(20);
    expect(modes(f)).toEqual(['text', 'br', 'text']);
    expect(f.block(0)!.hasAttribute('contenteditable')).toBe(false);
    // A line break is a block of its own that holds a single space, so it takes a number: the text
    // after block 0 becomes block 2.
    expect(f.block(1)!.textContent).toBe(' ');
    expect(f.editor.nowNodeId).toBe(2);
    expect(f.medit.kit.nowNode).toBe(f.block(2));
    expectConsecutive(f);
  });

  it('gives the new block the focus at once, so that keys right after the Enter land in it', () => {
    const f = editorFixture(`${TEXT}hi</span>`);
    f.tap(f.node.firstElementChild!);
    f.enter();
    expect(document.activeElement).toBe(f.block(2));
    // No time has passed since the first Enter, so this one reaches block 2 only if that block is
    // already current. Each Enter adds a break and a text, which moves the current number from 0
    // to 2 to 4.
    f.enter();
    expect(document.activeElement).toBe(f.block(4));
    vi.advanceTimersByTime(20);
    // Work left over from the first Enter must not pull the focus back to block 2.
    expect(document.activeElement).toBe(f.block(4));
    expect(f.editor.nowNodeId).toBe(4);
    expect(modes(f)).toEqual(['text', 'br', 'text', 'br', 'text']);
  });

  // A non-breaking space and a plain space count as empty, so no block is added. With `milk` the
  // item's text becomes `milk `, the last space being the line break's.
  it.each([
    ['an empty item only empties it', '&nbsp; ', ['list', 'li'], ''],
    ['an item with text wraps it and adds the line break and the new block inside the item', 'milk', ['list', 'li', 'text', 'br', 'text'], 'milk '],
  ])('in %s', (_, text, after, itemText) => {
    const f = editorFixture(`<ul data-medit="true" data-meditmode="list" type="disc"><li data-medit="true" data-meditmode="li">${text}</li></ul>`);
    f.tap(f.node.querySelector('li')!);
    f.enter();
    expect(modes(f)).toEqual(after);
    expect(f.node.querySelector('li')!.textContent).toBe(itemText);
    expectConsecutive(f);
  });
});

describe('paste', () => {
  function paste(target: Element, data: Record<string, string>) {
    const e = new Event('paste', { bubbles: true, cancelable: true });
    // A plain event has no clipboard, so one is attached. Types without data give an empty string,
    // as a real clipboard does.
    Object.defineProperty(e, 'clipboardData', { value: { getData: (type: string) => data[type] ?? '' } });
    target.dispatchEvent(e);
    return e;
  }
  function caretIn(text: Node, offset: number) {
    const range = document.createRange();
    range.setStart(text, offset);
    range.collapse(true);
    // Old ranges are removed first, because a selection that already has a range ignores an added
    // one.
    getSelection()!.removeAllRanges();
    getSelection()!.addRange(range);
  }

  it('types the clipboard text at the caret inside the block, and nothing of its markup', () => {
    const f = editorFixture(`${TEXT}ad</span>`);
    const block = f.node.firstElementChild!;
    f.tap(block);
    // Offset 1 lies between `a` and `d`. The line end `\r\n` turns into one space, so `b\r\nc`
    // gives `ab cd`.
    caretIn(block.firstChild!, 1);
    // Cancelling the event is what keeps the browser from inserting the HTML form itself.
    const e = paste(block, { 'text/plain': 'b\r\nc', 'text/html': '<div style="position:fixed;inset:0">b</div><img src=x onerror=alert(1)>' });
    expect(e.defaultPrevented).toBe(true);
    // Reading the markup instead of the text would reveal any element that slipped in.
    expect(block.innerHTML).toBe('ab cd');
    expect(f.node.children).toHaveLength(1);
  });

  it('puts nothing anywhere when no block is being edited', () => {
    const f = editorFixture(`${TEXT}ad</span>`);
    // There is a caret in the text but no block was tapped, which shows that a caret alone does
    // not let a paste through.
    caretIn(f.node.firstElementChild!.firstChild!, 1);
    const e = paste(f.node, { 'text/plain': 'b', 'text/html': '<b>b</b>' });
    expect(e.defaultPrevented).toBe(true);
    expect(f.node.innerHTML).toBe(`${TEXT}ad</span>`);
  });
});

describe('delete', () => {
  // A link does not outlive its last block, while items and lists stay behind empty. In the first
  // row `y` moves from number 2 to 0 once link and text are gone.
  it.each([
    ['the only text block of a link takes the link with it', `<a data-medit="true" data-meditmode="link">${TEXT}x</span></a>${TEXT}y</span>`, 'span', ['text']],
    ['the only text block of an item leaves the item', `<ul data-medit="true" data-meditmode="list"><li data-medit="true" data-meditmode="li">${TEXT}x</span></li></ul>`, 'span', ['list', 'li']],
    ['the only item of a list leaves the empty list', `<ul data-medit="true" data-meditmode="list"><li data-medit="true" data-meditmode="li">x</li></ul>`, 'li', ['list']],
  ])('%s', (_, markup, tapped, left) => {
    const f = editorFixture(markup);
    f.tap(f.node.querySelector(tapped)!);
    f.press('delete');
    expect(modes(f)).toEqual(left);
    expectConsecutive(f);
  });
});

describe('ok, addLeft and addRight', () => {
  it('removes an empty text block on ok, and adds nothing beside an empty one', () => {
    const f = editorFixture(`${TEXT}a</span>`);
    // The tap below `a` makes a new empty block current; with nothing in it, neither side may grow
    // another.
    f.tap(f.node);
    for (const side of ['addLeft', 'addRight']) {
      f.press(side);
      expect(modes(f)).toEqual(['text', 'text']);
    }
    f.press('ok');
    expect(modes(f)).toEqual(['text']);
    expect(f.medit.kit.tool.style.display).toBe('none');
  });

  it.each([
    ['addLeft', ['new', 'a', 'b'], 0],
    ['addRight', ['a', 'new', 'b'], 1],
  ] as const)('%s puts a focused text block on its side', (side, order, at) => {
    // Like neighbours are joined, so `b` is bold to keep it apart from `a` and the order readable.
    const f = editorFixture(`${TEXT}a</span><span data-medit="true" data-meditmode="text" style="font-weight: bold;">b</span>`);
    f.tap(f.node.firstElementChild!);
    f.press(side);
    vi.advanceTimersByTime(20);
    f.block(at)!.textContent = 'new';
    expect(Array.from(f.node.children).map((el) => el.textContent)).toEqual(order);
    // A block added on the left takes number 0 and pushes `a` to 1; one added on the right becomes
    // 1.
    expect(f.editor.nowNodeId).toBe(at);
    expect(document.activeElement).toBe(f.block(at));
    expectConsecutive(f);
  });
});

describe('rows', () => {
  // Hidden buttons stay in the toolbar with their display off, so they are filtered out. What
  // remains is cut down to the path that press takes.
  const rowOf = (f: EditorFixture) => Array.from(f.medit.kit.tool.children).filter((b) => (b as HTMLElement).style.display !== 'none').map((b) => b.id.replace('medit-tool-button-', ''));

  // What is missing counts too: a link has no mode button, and a list item has neither the mode
  // button nor the two add buttons.
  it.each([
    ['a text block', `${TEXT}a</span>`, 'span', ['addLeft', 'delete', 'text-setting-0', 'text-setting-1', 'text-setting-2', 'text-setting-3', 'text-setting-4', 'mode', 'ok', 'addRight']],
    ['a link', `<a data-medit="true" data-meditmode="link">x</a>`, 'a', ['addLeft', 'delete', 'link-setting-0', 'link-setting-1', 'ok', 'addRight']],
    ['a list item', `<ul data-medit="true" data-meditmode="list"><li data-medit="true" data-meditmode="li">x</li></ul>`, 'li', ['delete', 'li-setting-0', 'li-setting-1', 'ok']],
  ])('shows the main row of %s', (_, markup, tapped, row) => {
    const f = editorFixture(markup);
    f.tap(f.node.querySelector(tapped)!);
    expect(rowOf(f)).toEqual(row);
  });

  // The first press opens a row, and the second must be that row's first button, which leads back.
  // In the chooser `text-setting-1` means the way back, while in the text row the same path
  // toggles italic.
  it.each([
    ['the colour row returns to the text row', ['text-setting-4', 'text-setting-4'], 'text'],
    ['the chooser returns to the current mode row', ['mode', 'text-setting-1'], 'text'],
  ])('%s', (_, presses, main) => {
    const f = editorFixture(`${TEXT}a</span>`);
    f.tap(f.node.firstElementChild!);
    f.press(presses[0]);
    expect(rowOf(f)[0]).toBe(presses[1]);
    f.press(presses[1]);
    // Positions 0 and 1 hold addLeft and delete, so position 2 is the first setting of the mode.
    expect(rowOf(f)[2]).toBe(`${main}-setting-0`);
  });

  it('offers neither the current mode nor the item mode in the chooser', () => {
    const f = editorFixture(`${TEXT}a</span>`);
    f.tap(f.node.firstElementChild!);
    f.press('mode');
    expect(rowOf(f)).toEqual(['text-setting-1', 'br', 'link', 'image', 'list']);
  });

  it('runs no command when the finger scrolled the toolbar', () => {
    const f = editorFixture(`${TEXT}a</span>`);
    f.tap(f.node.firstElementChild!);
    const button = f.medit.kit.tool.querySelector('[id="medit-tool-button-delete"]')!;
    button.dispatchEvent(new Event('touchmove', { bubbles: true }));
    button.dispatchEvent(new Event('touchend', { bubbles: true, cancelable: true }));
    expect(modes(f)).toEqual(['text']);
    // The same command works on the next press, so a scroll blocks only the touch it belongs to.
    f.press('delete');
    expect(modes(f)).toEqual([]);
  });
});

describe('text styles', () => {
  // Off is written as a value, `normal` or `none`; the property is not removed.
  it.each([
    ['bold', 'text-setting-0', 'fontWeight', ['bold', 'normal']],
    ['italic', 'text-setting-1', 'fontStyle', ['italic', 'normal']],
    ['underline', 'text-setting-2', 'textDecoration', ['underline', 'none']],
  ] as const)('%s toggles on the first press and off on the second', (_, path, prop, values) => {
    const f = editorFixture(`${TEXT}a</span>`);
    f.tap(f.node.firstElementChild!);
    for (const v of values) {
      f.press(path);
      expect(f.block(0)!.style[prop]).toBe(v);
    }
  });

  // Steps are 1px and start from 14 when no size is set, so one press gives 15px or 13px. Four
  // smaller presses give 13, 12, 12, 12.
  it.each([
    ['bigger from none', [0], '15px'],
    ['smaller from none', [2], '13px'],
    ['bigger twice', [0, 0], '16px'],
    ['smaller never below 12', [2, 2, 2, 2], '12px'],
    ['the value button changes nothing', [1], ''],
  ])('size: %s', (_, presses, size) => {
    const f = editorFixture(`${TEXT}a</span>`);
    f.tap(f.node.firstElementChild!);
    f.press('text-setting-3');
    for (const i of presses) f.press(`text-setting-3-doWhat-${i}`);
    expect(f.block(0)!.style.fontSize).toBe(size);
    // The middle button shows the current size without its unit, or the word `size` while none is
    // set.
    expect(f.medit.kit.tool.querySelector('[id="medit-tool-button-text-setting-3-doWhat-1"]')!.textContent).toBe(size ? String(parseInt(size)) : 'size');
  });
});

describe('conversions', () => {
  // None of these modes keeps `words`; the single space left in the first row is the break's own
  // content.
  it.each([
    ['br', 'br', ' '],
    ['image', 'image', ''],
    ['list', 'list', ''],
  ])('to %s drops the text', (entry, mode, text) => {
    const f = editorFixture(`${TEXT}words</span>`);
    f.tap(f.node.firstElementChild!);
    f.press('mode');
    f.press(entry);
    expect(modes(f)).toEqual([mode]);
    expect(f.node.textContent).toBe(text);
    expect(f.medit.kit.nowMode).toBe(mode);
    expectConsecutive(f);
  });

  it('shows a new image as the placeholder picture at 32 × 32', () => {
    const f = editorFixture(`${TEXT}x</span>`);
    f.tap(f.node.firstElementChild!);
    f.press('mode');
    f.press('image');
    const img = f.node.querySelector('img')!;
    // Attributes are read as written, since the image's `src` property would give a full address.
    expect([img.getAttribute('src'), img.getAttribute('width'), img.getAttribute('height')]).toEqual(['/medit/images/mode/image.svg', '32', '32']);
  });

  it('wraps a block into a link once, and unwraps it again', () => {
    const f = editorFixture(`${TEXT}words</span>`);
    f.tap(f.node.firstElementChild!);
    f.press('mode');
    f.press('link');
    expect(modes(f)).toEqual(['link', 'text']);
    // The link now surrounds the text and takes number 0, so the text moves to 1 and the link is
    // the current block.
    expect(f.editor.nowNodeId).toBe(0);
    expect(f.medit.kit.tool.querySelector<HTMLElement>('[id="medit-tool-button-mode"]')!.style.display).toBe('none');
    // The text inside the link offers the chooser, but linking it again changes nothing.
    f.tap(f.node.querySelector('span')!);
    f.press('mode');
    f.press('link');
    expect(modes(f)).toEqual(['link', 'text']);
    f.tap(f.node.querySelector('a')!);
    // Unwrapping keeps the children in place, so the text returns to number 0 and becomes current
    // instead of the removed link.
    f.press('link-setting-1');
    expect(modes(f)).toEqual(['text']);
    expect(f.node.textContent).toBe('words');
    expect(f.medit.kit.nowNode).toBe(f.block(0));
    expectConsecutive(f);
  });
});

describe('setting pages', () => {
  const page = (f: EditorFixture) => f.medit.kit.settingPage;
  // The page's buttons answer to touchend, so a click would not stand in for it here.
  const ok = (f: EditorFixture) => page(f).querySelector('#medit-settingPage-button-ok')!.dispatchEvent(new Event('touchend', { bubbles: true, cancelable: true }));
  const cancel = (f: EditorFixture) => page(f).querySelector('#medit-settingPage-button-cancel')!.dispatchEvent(new Event('touchend', { bubbles: true, cancelable: true }));

  it('sets a link address as a value, however it is quoted, with the new-window tick on for a new link', () => {
    const f = editorFixture(`<a data-medit="true" data-meditmode="link">${TEXT}x</span></a>`);
    f.tap(f.node.querySelector('a')!);
    f.press('link-setting-0');
    expect(page(f).style.display).toBe('');
    expect(page(f).querySelector('#medit-settingPage-title')!.textContent).toBe('超链接设置 Link Setting');
    const tick = page(f).querySelector<HTMLInputElement>('#medit-settingPage-check-link')!;
    expect(tick.checked).toBe(true);
    // Pasted into markup, the quote would end the attribute and the rest would become an image
    // element. Set as a value it remains one string, which is what the later search for images
    // relies on.
    const address = 'http://x.test/"><img src=x onerror=alert(1)>';
    page(f).querySelector<HTMLInputElement>('#medit-settingPage-input-link')!.value = address;
    ok(f);
    const link = f.node.querySelector('a')!;
    expect([link.getAttribute('data-medithref'), link.getAttribute('target')]).toEqual([address, '_blank']);
    expect(page(f).style.display).toBe('none');
    // Opened again, the page holds the address as the field's value and nothing more.
    f.press('link-setting-0');
    expect(page(f).querySelector<HTMLInputElement>('#medit-settingPage-input-link')!.value).toBe(address);
    expect(page(f).querySelectorAll('img')).toHaveLength(0);
    page(f).querySelector<HTMLInputElement>('#medit-settingPage-check-link')!.checked = false;
    ok(f);
    // Without the tick the attribute is removed altogether, not left empty.
    expect(link.hasAttribute('target')).toBe(false);
  });

  it.each([
    ['a dialler link is taken', 'link', 'tel:4008002120', null],
    ['a mail link is taken', 'link', 'mailto:a@b.cn', null],
    ['a script link is refused on the page', 'link', 'javascript:alert(1)', '链接地址无效'],
    ['an inline page as a link is refused', 'link', 'data:text/html,x', '链接地址无效'],
    ['an inline picture of a kind that can carry script is refused', 'image', 'data:image/svg+xml,<svg/>', '图像地址无效'],
    ['a vbscript picture is refused', 'image', 'vbscript:x', '图像地址无效'],
  ])('addresses: %s', (_, mode, address, notice) => {
    const markup = mode === 'link' ? `<a data-medit="true" data-meditmode="link" data-meditHref="/kept">${TEXT}x</span></a>` : '<img data-medit="true" data-meditmode="image" src="/kept">';
    const f = editorFixture(markup);
    f.tap(f.node.firstElementChild!);
    f.press(`${mode}-setting-0`);
    const field = mode === 'link' ? '#medit-settingPage-input-link' : '#medit-settingPage-image-address';
    page(f).querySelector<HTMLInputElement>(field)!.value = address;
    ok(f);
    const block = f.node.firstElementChild!;
    // While in the editor a link keeps its address in the set-aside attribute, whereas an image
    // keeps it in `src`.
    const stored = () => block.getAttribute(mode === 'link' ? 'data-medithref' : 'src');
    if (notice === null) {
      expect(stored()).toBe(address);
      expect(page(f).style.display).toBe('none');
      return;
    }
    // The page stays open and says why; the block keeps its old address.
    expect(page(f).style.display).toBe('');
    expect(page(f).querySelector('#medit-settingPage-notice')!.textContent).toBe(notice);
    // The refused address stays in the field, so the member can correct it without typing it
    // again.
    expect(page(f).querySelector<HTMLInputElement>(field)!.value).toBe(address);
    expect(stored()).toBe('/kept');
  });

  it('ticks the list type exactly, and turns a disc list into a numbered one with the same items', () => {
    const f = editorFixture(`<ul data-medit="true" data-meditmode="list" type="A"><li data-medit="true" data-meditmode="li">a</li><li data-medit="true" data-meditmode="li">b</li></ul>`);
    f.tap(f.node.firstElementChild!);
    f.press('list-setting-0');
    const ticked = () => Array.from(page(f).querySelectorAll<HTMLInputElement>('input[type=radio]')).filter((r) => r.checked).map((r) => r.parentElement!.textContent);
    // The stored type is a capital `A`, and exactly one choice may be ticked for it.
    expect(ticked()).toEqual(['A、B、C、D']);
    page(f).querySelector<HTMLInputElement>('input[value="1"]')!.checked = true;
    ok(f);
    // An element cannot change its tag, so going from UL to OL means a new element. The list is
    // therefore looked up again, and the current node has to follow to the new one.
    const list = f.node.firstElementChild!;
    expect([list.tagName, list.getAttribute('type'), list.textContent]).toEqual(['OL', '1', 'ab']);
    expect(f.medit.kit.nowNode).toBe(list);
    expectConsecutive(f);
  });

  it('adds items at the end of a list and before or after an item', () => {
    const f = editorFixture(`<ul data-medit="true" data-meditmode="list" type="disc"><li data-medit="true" data-meditmode="li">m</li></ul>`);
    f.tap(f.node.firstElementChild!);
    f.press('list-setting-1');
    expect(f.medit.kit.nowMode).toBe('li');
    // The new item is current as soon as it is added, so its text can be set through the kit.
    f.medit.kit.nowNode!.textContent = 'z';
    // The first item is still `m`; the press that follows puts a new one in front of it.
    f.tap(f.node.querySelector('li')!);
    f.press('li-setting-0');
    f.medit.kit.nowNode!.textContent = 'a';
    expect(Array.from(f.node.querySelectorAll('li')).map((li) => li.textContent)).toEqual(['a', 'm', 'z']);
    expectConsecutive(f);
  });

  it('closes on the cancel mark and keeps the image as it was', () => {
    const f = editorFixture(`<img data-medit="true" data-meditmode="image" src="/a.png" width="10">`);
    f.tap(f.node.firstElementChild!);
    f.press('image-setting-0');
    expect(page(f).querySelector<HTMLInputElement>('#medit-settingPage-image-width')!.value).toBe('10');
    page(f).querySelector<HTMLInputElement>('#medit-settingPage-image-width')!.value = '50';
    cancel(f);
    expect(page(f).style.display).toBe('none');
    // No ok handler may be left behind, or a later one could act for the cancelled page.
    expect(f.medit.kit.settingPageOk).toBeNull();
    expect(f.node.firstElementChild!.getAttribute('width')).toBe('10');
  });

  // A rejected size leaves its attribute alone: the width stays 10 and the height stays unset. The
  // page closes all the same, unlike with a refused address.
  it.each([
    ['positive numbers are taken', '40', '30', ['40', '30']],
    ['zero and text are not', '0', 'wide', ['10', null]],
  ])('image size: %s', (_, w, h, result) => {
    const f = editorFixture(`<img data-medit="true" data-meditmode="image" src="/a.png" width="10">`);
    f.tap(f.node.firstElementChild!);
    f.press('image-setting-0');
    page(f).querySelector<HTMLInputElement>('#medit-settingPage-image-width')!.value = w;
    page(f).querySelector<HTMLInputElement>('#medit-settingPage-image-height')!.value = h;
    ok(f);
    const img = f.node.firstElementChild!;
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(result);
    expect(page(f).style.display).toBe('none');
  });
});

describe('the constructor', () => {
  it('refuses what is no element, and numbers containers in construction order', () => {
    const f = editorFixture('1');
    // Called without `new` on something that is no element, it gives false and does not throw.
    expect(f.medit(null)).toBe(false);
    expect(f.medit('medit')).toBe(false);
    const second = document.createElement('div');
    document.body.append(second);
    const Ctor = f.medit;
    const made = new Ctor(second);
    expect(second.getAttribute('data-meditid')).toBe('1');
    // The kit is shared by all editors and lists them in the order they were made, which matches
    // the ids 0 and 1 on their containers.
    expect(f.medit.kit.container).toEqual([f.editor, made]);
    expect(f.medit.kit.tool.parentElement!.id).toBe('meditToolBar');
    expect(f.medit.kit.tool.classList.contains('medit-tool-inner')).toBe(true);
  });
});
