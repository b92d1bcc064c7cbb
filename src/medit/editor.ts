/*
 * Turns an element into a block editor and wires its touch, key and paste events to the shared
 * kit. A tap or an Enter ends the current block through its mode, then picks or makes the next
 * one, so `kit.meditId`, `kit.nowNode` and the editor's `nowNodeId` have to move together. Blocks
 * are found by the number in their id, which is why insertions and removals here are followed by
 * `updateId`. Autosave runs beside this, watching the container's mutations rather than being told
 * of edits.
 */
import { blockId, isBlock, isContainer, makeBlock, modeName, modeOf, numberElements, parseId, returnNextNodeId } from './blocks';
import { contentOf, safeMarkup, type CleanedPieces } from './content';
import { defaultUploadSettings } from './upload';
import type { Editor, ImageUploadSettings, Kit } from './types';
import { EXIT_MARK } from './types';

// One editor instance: its container, its blocks and its touch and key handling.

const AUTOSAVE_KEY = 'meditAutosave';
const STEP_PX = 50;

function firstTouch(e: Event): { x: number; y: number } | null {
  const t = (e as TouchEvent).touches?.[0] ?? (e as TouchEvent).changedTouches?.[0];
  return t ? { x: t.pageX, y: t.pageY } : null;
}

interface AutoSaving {
  /** Writes the content when it changed since the last write. */
  save(): void;
  stop(): void;
}

/**
 * Saves the content every second, and once more when the page is being left, but only after it
 * changed: the container's mutations are counted, so a tick that finds none costs nothing, however
 * long the text.
 */
function watchAndSave(node: HTMLElement, editor: Editor, write: (markup: string) => void, upToDate: boolean): AutoSaving {
  const doc = node.ownerDocument;
  const view = doc.defaultView;
  let changes = 0;
  // -1 matches no count, so the first tick writes even without a mutation. After a restore the
  // store already holds this content, so the count starts as saved at 0 and nothing is written
  // until an edit.
  let savedAt = upToDate ? 0 : -1;
  const observer = view ? new view.MutationObserver(() => changes++) : null;
  observer?.observe(node, { subtree: true, childList: true, characterData: true, attributes: true });
  const save = () => {
    // Takes the mutations not yet delivered to the callback; without this an edit made just before
    // `pagehide` would go unnoticed. With `changes` and `savedAt` both 3 and records waiting, the
    // count becomes 4 and the content is written.
    if (observer?.takeRecords().length) changes++;
    if (changes === savedAt) return;
    savedAt = changes;
    write(editor.getContent(true));
  };
  const onHidden = () => {
    if (doc.visibilityState === 'hidden') save();
  };
  editor.autoSaveInterval = setInterval(save, 1000);
  view?.addEventListener('pagehide', save);
  doc.addEventListener('visibilitychange', onHidden);
  return {
    save,
    stop() {
      if (editor.autoSaveInterval !== null) clearInterval(editor.autoSaveInterval);
      editor.autoSaveInterval = null;
      observer?.disconnect();
      view?.removeEventListener('pagehide', save);
      doc.removeEventListener('visibilitychange', onHidden);
    },
  };
}

export function createEditor(kit: Kit, node: HTMLElement): Editor {
  const index = kit.container.length;
  let autoSaving: AutoSaving | null = null;
  const cleaned: CleanedPieces = new Map();
  const editor: Editor = {
    node,
    nowNodeId: 0,
    imageUpload: defaultUploadSettings(kit.uploadPath),
    preMarkup: null,
    appId: null,
    autoSaveInterval: null,
    index,

    blockByNumber(num) {
      // As a quoted attribute value the id need not be a valid CSS identifier, and the search
      // stays inside this container.
      return node.querySelector<HTMLElement>(`[id="${blockId(num, index)}"]`);
    },

    updateId(start = 0, elements = node.children) {
      return numberElements(elements, start, index);
    },

    // Inserts an editable text block beside `neighbour`, or at the container's end without one,
    // and makes it the current block. `num` is not used when inserting after a neighbour: the
    // number then comes from that neighbour.
    createSpan(num, neighbour = null, after = false, focus = false) {
      const span = makeBlock(kit.doc, 'span', 'text');
      span.id = blockId(num, index);
      span.setAttribute('contenteditable', 'true');
      span.className = 'medit-editing';
      if (neighbour) {
        if (after) {
          editor.nowNodeId = returnNextNodeId(neighbour);
          neighbour.after(span);
        } else {
          editor.nowNodeId = num;
          neighbour.before(span);
        }
        editor.updateId();
      } else {
        node.append(span);
        editor.nowNodeId = num;
      }
      // Renumbering may have given the span another id than the one set above, so the block is
      // looked up by its number in the new order.
      const block = editor.blockByNumber(editor.nowNodeId) ?? span;
      const old = kit.nowNode;
      // The block being left is handed to a merge, with `after` choosing the direction. A node
      // already taken out of the document, such as an empty block removed by a tap, is passed
      // over.
      if (old && old !== block && old.isConnected) {
        if (after) kit.mergeSimilarPreNode(old, true);
        else kit.mergeSimilarNextNode(old, true);
        // Read back from the block's own id after the merge; the earlier number stays if that id
        // does not parse.
        editor.nowNodeId = parseId(block.id)?.num ?? editor.nowNodeId;
      }
      kit.nowNode = block;
      kit.toolBarModeSetting('text', kit.modes.text.setting);
      if (focus) kit.nodeFocus(block);
      return block;
    },

    getContent(isEdit = false) {
      // Reading for output first runs the toolbar's "ok" action if the toolbar is showing.
      // Autosave passes `isEdit` as true, so a tick does not trigger it while the user is still
      // working.
      if (!isEdit && kit.tool.style.display !== 'none') kit.mainDo('1', 'ok');
      return contentOf(kit.doc, node, cleaned);
    },

    autoSave(suffix, callback) {
      if (!kit.store) return;
      const store = kit.store;
      const key = AUTOSAVE_KEY + suffix;
      editor.appId = suffix;
      const saved = store.getItem(key);
      // Saved markup is put back only into a container whose content comes out empty, so text
      // already on the page wins over the store.
      const restored = !!saved && editor.getContent(true) === '';
      if (restored) {
        kit.meditId = index;
        editor.preMarkup ??= node.innerHTML;
        node.innerHTML = safeMarkup(saved);
        editor.updateId();
      }
      // A second call replaces the first watcher, whose timer and listeners would otherwise keep
      // writing under the old key. The new one starts after the restore, so its observer does not
      // count the restored markup as a change.
      autoSaving?.stop();
      autoSaving = watchAndSave(node, editor, (markup) => {
        store.setItem(key, markup);
        if (typeof callback === 'function') callback(markup, Date.now());
      }, restored);
    },

    saveNow() {
      autoSaving?.save();
    },

    stopAutoSave() {
      // Saving must come before stopping, or edits since the last tick would be lost.
      autoSaving?.save();
      autoSaving?.stop();
      autoSaving = null;
    },

    clear(markup = '') {
      // Stopped without a save and before the content changes, so no later tick can write the
      // removed entry again. Saving stays off until `autoSave` is called anew.
      autoSaving?.stop();
      autoSaving = null;
      node.innerHTML = safeMarkup(markup);
      if (editor.appId !== null) kit.store?.removeItem(AUTOSAVE_KEY + editor.appId);
    },

    image(settings: Partial<ImageUploadSettings>) {
      const own = editor.imageUpload as unknown as Record<string, unknown>;
      for (const [key, value] of Object.entries(settings ?? {})) {
        // Overwrites settings that already exist with a defined value; unknown names are ignored.
        if (Object.hasOwn(own, key) && own[key] !== undefined) own[key] = value;
      }
    },

    editContainFocus(e) {
      tap(kit, e);
    },
  };

  // The index is this editor's position in `kit.container`, taken from the length before the push
  // below. Lookups from an element to its editor rely on the two agreeing.
  node.setAttribute('data-meditId', String(index));
  kit.container.push(editor);
  node.addEventListener('touchstart', (e) => touchStart(kit, e));
  node.addEventListener('touchmove', (e) => touchMove(kit, e));
  node.addEventListener('touchend', (e) => editor.editContainFocus(e));
  node.addEventListener('keydown', (e) => keyDown(kit, e));
  node.addEventListener('paste', (e) => paste(kit.doc, node, e));
  return editor;
}

/**
 * A paste is the clipboard's text typed at the caret, inside the block being edited: none of the
 * clipboard's markup enters the container. Its line breaks become blanks, since a block holds one line.
 */
function paste(doc: Document, node: HTMLElement, e: ClipboardEvent): void {
  // Comes before the checks, so a paste that is turned down inserts nothing at all.
  e.preventDefault();
  // A CR LF pair counts as one break: "a\r\nb" becomes "a b" with a single blank.
  const text = (e.clipboardData?.getData('text/plain') ?? '').replace(/\r\n?|\n/g, ' ');
  const selection = doc.defaultView?.getSelection();
  if (!text || !selection || selection.rangeCount === 0) return;
  const range = selection.getRangeAt(0);
  const at = range.commonAncestorContainer;
  // `closest` needs an element, so a caret in a text node starts from its parent. The nearest
  // `contenteditable` decides, so a non-editable part inside an editable block refuses the paste.
  const holder = (at.nodeType === 1 ? (at as Element) : at.parentElement)?.closest('[contenteditable]');
  if (!holder || holder.getAttribute('contenteditable') !== 'true' || !node.contains(holder)) return;
  range.deleteContents();
  const typed = doc.createTextNode(text);
  range.insertNode(typed);
  range.setStartAfter(typed);
  range.collapse(true);
  selection.removeAllRanges();
  selection.addRange(range);
}

function tap(kit: Kit, e: Event): void {
  // The touch that ends a swipe is no tap; the flag is used up here so that the next touch counts
  // again.
  if (kit.isContainMove) {
    e.preventDefault();
    e.stopPropagation();
    kit.isContainMove = false;
    return;
  }
  kit.toolBarDisplay();
  const tapped = e.target as HTMLElement | null;
  if (!tapped) return;

  const previous = kit.current();
  if (previous) {
    const block = previous.blockByNumber(previous.nowNodeId);
    if (block) {
      const mode = modeOf(kit, block);
      // An empty block is dropped when the user taps elsewhere, but kept when it is itself the one
      // tapped. Other blocks are closed by their mode's `blur`.
      if (mode.empty && mode.empty(block) && block !== tapped) {
        block.remove();
        previous.updateId();
      } else mode.blur(block);
    }
  }

  let target: HTMLElement | null;
  if (!isBlock(tapped) && isContainer(tapped)) {
    const editor = kit.container[Number(tapped.getAttribute('data-meditid'))];
    if (!editor) return;
    kit.meditId = editor.index;
    // A container without child elements may still hold loose text: it is remembered in
    // `preMarkup`, unless something is there already, and replaced by a first block.
    if (tapped.children.length === 0) {
      editor.preMarkup ??= tapped.innerHTML;
      tapped.innerHTML = '';
      target = editor.createSpan(0, null, false, false);
    } else {
      const last = tapped.lastElementChild as HTMLElement;
      const mode = modeOf(kit, last);
      // A last block that its mode reports as empty is reused; otherwise, or if the mode has no
      // such test, a new text block follows it.
      if (!mode.empty || !mode.empty(last)) target = editor.createSpan(0, last, true, false);
      else {
        target = last;
        kit.nowNode = last;
      }
    }
  } else {
    target = tapped.closest<HTMLElement>('[data-medit]');
    if (!target) return;
    kit.nowNode = target;
  }

  // `showBlock` does nothing for an id it cannot parse, so such a block's container is numbered
  // first.
  if (!target.id || !parseId(target.id)) {
    const holder = target.closest<HTMLElement>('[data-meditid]');
    const editor = holder ? kit.container[Number(holder.getAttribute('data-meditid'))] : null;
    if (!editor) return;
    kit.meditId = editor.index;
    editor.updateId();
  }
  kit.showBlock(target);
}

function touchStart(kit: Kit, e: Event): void {
  kit.mainTouchPoint = firstTouch(e);
  const view = kit.doc.defaultView;
  if (view?.getSelection) {
    // Cancels the pending poll before starting one, so that two polling chains do not run side by
    // side.
    if (kit.globalSelectionHandle !== null) clearTimeout(kit.globalSelectionHandle);
    pollSelection(kit);
  }
}

/** Takes over the platform's own text selection while it lies in one text node of the current block. */
function pollSelection(kit: Kit): void {
  kit.globalSelectionHandle = null;
  const selection = kit.doc.defaultView?.getSelection() ?? null;
  const anchor = selection?.anchorNode ?? null;
  if (selection && anchor && anchor === selection.focusNode && anchor.nodeType === 3 && kit.nowNode && anchor.parentNode === kit.nowNode) {
    const a = selection.anchorOffset;
    const f = selection.focusOffset;
    // Offsets are put in order because a selection can run backwards: anchor 7 and focus 3 give
    // start 3 and end 7. A bare caret is recorded too, with start equal to end.
    kit.globalSelectionContent = { selection, text: anchor as Text, block: kit.nowNode, start: Math.min(a, f), end: Math.max(a, f) };
    kit.globalSelectionHandle = setTimeout(() => pollSelection(kit), 100);
  } else if (kit.globalSelectionContent) {
    kit.globalSelectionContent.selection.removeAllRanges();
    kit.globalSelectionContent = null;
  }
}

function touchMove(kit: Kit, e: Event): void {
  // Set on any move, even one too short for a step, so the coming `touchend` is not taken for a
  // tap.
  kit.isContainMove = true;
  const point = firstTouch(e);
  if (!point || !kit.mainTouchPoint) return;
  const dx = point.x - kit.mainTouchPoint.x;
  // From x 100, a move to 130 does nothing; 155 is 55 away, so it makes one growing step and
  // becomes the new reference. The next step then needs x above 205 or below 105.
  if (Math.abs(dx) > STEP_PX) {
    selectModeContent(kit, dx > 0);
    kit.mainTouchPoint = point;
  }
}

/** One swipe step over the current block. */
export function selectModeContent(kit: Kit, grow: boolean): void {
  const block = kit.nowNode;
  if (block) modeOf(kit, block).selecting?.(block, grow);
}

function keyDown(kit: Kit, e: KeyboardEvent): void {
  // An Enter that commits an input method's composition (pinyin) is no block end.
  if ((e.keyCode !== 13 && e.key !== 'Enter') || e.isComposing) return;
  e.preventDefault();
  const editor = kit.current();
  const block = editor?.blockByNumber(editor.nowNodeId);
  if (!editor || !block) return;
  kit.nowMode = modeName(kit, block);
  const result = modeOf(kit, block).blur(block);
  if (result === EXIT_MARK) return;
  // If `blur` hands back an element, the new blocks go after that one instead of the block that
  // was left.
  const before = result && (result as Node).nodeType === 1 ? (result as HTMLElement) : block;
  // The line break takes no focus; the new block takes it at once, so that keys typed right after
  // the Enter land in it rather than in the block just left (its delayed focus only confirms it).
  const br = editor.createSpan(0, before, true, false);
  // Done before the next `createSpan`, which passes this node, as the current one, to a merge: by
  // then it is a line break and no longer a text block.
  kit.toBr(br);
  editor.createSpan(0, br, true, true).focus();
}
