import { modeName, modeOf, parseId, returnNextNodeId } from './blocks';
import { mainDo } from './commands';
import { createEditor, selectModeContent } from './editor';
import { extend, fun_deep_clone, nativeSetting } from './extend';
import { checkFileType, commonImageType } from './fileType';
import { mergeSimilarNextNode, mergeSimilarPreNode, mergeStyleIsSimilar } from './merge';
import { buildModes, nativeMode } from './modes';
import { bindSettingPage, createSettingPage, settingPageDisplay, settingPageHidden, settingPageOnHide, settingPageSession } from './settingPage';
import { styleSheet } from './style';
import { bindToolbar, createToolbar, mainButton, toolBarDisplay, toolBarHidden, toolBarModeSetting } from './toolbar';
import type { Editor, Kit, TextStore } from './types';

// Loads the editor into one window: the toolbar, the setting page, the style sheet and the mode table
// go into the window's `body` (a screen's own root, since our windows are layers of one page). It
// hands back the constructor `medit` with the module operations (`extend`, `nativeSetting`, …) on it;
// `kit` is the state every editor of the window shares. The embedding screen calls `saveNow()` when
// its window hides and `stopAutoSave()` when it goes.

export interface MeditOptions {
  /** Where the toolbar, the setting page and the style sheet go: the window's body. */
  body?: HTMLElement;
  /** Base address of the toolbar pictures; else the window's `meditToolImage`, else "./". */
  toolImage?: string;
  /** The page store autosave writes to; without one autosave does nothing. */
  store?: TextStore;
  /** Default upload address of new editors. */
  uploadPath?: string;
}

declare global {
  interface Window {
    meditToolImage?: string;
  }
}

function gevent(el: EventTarget, names: string | string[], handler: EventListener): void {
  for (const name of Array.isArray(names) ? names : [names]) el.addEventListener(name, handler);
}

/**
 * The tag string of a value, such as "[object Array]", is cut to "Array" and compared without
 * regard to case. So isType([], 'array') and isType(null, 'null') both hold, where typeof would
 * say "object".
 */
function isType(value: unknown, type: string): boolean {
  return Object.prototype.toString.call(value).slice(8, -1).toLowerCase() === String(type).toLowerCase();
}

/**
 * Whatever the element held is replaced by one blank character, and its class and editing state
 * go.
 */
function toBr(el: HTMLElement): void {
  el.style.display = 'block';
  // In an HTML document setAttribute stores the name in lower case, so this is data-meditmode in
  // the markup.
  el.setAttribute('data-meditMode', 'br');
  el.removeAttribute('contenteditable');
  el.className = '';
  el.textContent = ' ';
}

function createKit(options: MeditOptions): Kit {
  const body = options.body ?? document.body;
  // The document comes from the body given, so the parts are created in the window that will show
  // them, which may be a frame.
  const doc = body.ownerDocument;
  const view = doc.defaultView;
  const tool = createToolbar(doc, body);
  const settingPage = createSettingPage(doc, body);
  const kit: Kit = {
    doc,
    container: [],
    meditId: null,
    nowNode: null,
    nowMode: 'text',
    mainTouchPoint: null,
    isContainMove: false,
    isToolMove: false,
    nodeFocusTimeout: null,
    globalSelectionContent: null,
    globalSelectionHandle: null,
    settingPageOk: null,
    meditToolImage: options.toolImage ?? view?.meditToolImage ?? './',
    modes: Object.create(null) as Kit['modes'],
    tool,
    settingPage,
    store: options.store ?? null,
    uploadPath: options.uploadPath ?? '',

    // The nearest element with data-meditid, el itself included, names the editor by its index:
    // "2" gives container[2]. A detached block has no such ancestor and gives null, so callers
    // look the editor up before they take a block out.
    editorOf(el: Element) {
      const holder = el.closest('[data-meditid]');
      return holder ? (kit.container[Number(holder.getAttribute('data-meditid'))] ?? null) : null;
    },
    current() {
      // Index 0 is a valid editor, hence the comparison with null rather than a truth test.
      return kit.meditId === null ? null : (kit.container[kit.meditId] ?? null);
    },
    nodeFocus(el: HTMLElement) {
      // Several may be pending; each sets the number when it fires, so the last one scheduled wins.
      kit.nodeFocusTimeout = setTimeout(() => {
        el.focus();
        // The id is read when the timer fires, not when it is set. Callers can therefore schedule
        // the focus first and renumber with updateId afterwards, as convertBlock does.
        const id = parseId(el.id);
        const editor = id ? kit.container[id.editor] : null;
        if (editor && id) editor.nowNodeId = id.num;
      }, 10);
    },
    toBr,
    // These wrappers supply the kit, so a mode passes just the remaining arguments.
    toolBarModeSetting: (path: string, items?: Kit['modes'][string]['setting']) => toolBarModeSetting(kit, path, items),
    toolBarDisplay: () => toolBarDisplay(kit),
    toolBarHidden: () => toolBarHidden(kit),
    mainDo: (degree: string, type: string, button?: Element | null) => mainDo(kit, degree, type, button),
    settingPageDisplay: (title: string, content: string | Node, ok: () => void) => settingPageDisplay(kit, title, content, ok),
    settingPageHidden: () => settingPageHidden(kit),
    settingPageSession: () => settingPageSession(kit),
    settingPageOnHide: (cb: () => void) => settingPageOnHide(kit, cb),
    mergeSimilarNextNode: (block: HTMLElement, noFocus?: boolean) => mergeSimilarNextNode(kit, block, noFocus),
    mergeSimilarPreNode: (block: HTMLElement, noFocus?: boolean) => mergeSimilarPreNode(kit, block, noFocus),
    // Makes a block the current one: editor, number and node are set together, then the toolbar
    // follows the block's mode. A block whose id does not parse or whose editor is unknown changes
    // nothing, so new blocks need updateId first.
    showBlock(block: HTMLElement) {
      const id = parseId(block.id);
      const editor = id ? kit.container[id.editor] : null;
      if (!id || !editor) return;
      kit.meditId = id.editor;
      editor.nowNodeId = id.num;
      kit.nowNode = block;
      const name = modeName(kit, block);
      // The toolbar is filled before the mode's focus runs, because the focus of link, list and li
      // hides some of its buttons.
      kit.toolBarModeSetting(name, kit.modes[name].setting);
      modeOf(kit, block).focus(block);
    },
  };
  // The mode factories take the kit itself, so the table starts empty and is replaced once the kit
  // exists.
  kit.modes = buildModes(kit);
  const style = doc.createElement('style');
  style.textContent = styleSheet(kit.meditToolImage);
  body.append(style);
  bindToolbar(kit);
  bindSettingPage(kit);
  return kit;
}

export interface MeditConstructor {
  (container: unknown, host?: unknown): Editor | false;
  new (container: unknown, host?: unknown): Editor;
  /** The module's shared state and working parts. */
  readonly kit: Kit;
  /**
   * The type is taken from the second parameter of extend, the one after the kit, so both
   * signatures stay in step.
   */
  extend: (descriptor: Parameters<typeof extend>[1]) => void;
  nativeSetting: (change: Parameters<typeof nativeSetting>[1]) => void;
  fun_deep_clone: typeof fun_deep_clone;
  checkFileType: typeof checkFileType;
  commonImageType: typeof commonImageType;
  mergeStyleIsSimilar: typeof mergeStyleIsSimilar;
  returnNextNodeId: typeof returnNextNodeId;
  gevent: typeof gevent;
  isType: typeof isType;
  toBr: typeof toBr;
  nodeFocus: (el: HTMLElement) => void;
  selectModeContent: (grow: boolean) => void;
  initFromData: (block: HTMLElement) => void;
  toolBarDisplay: () => void;
  toolBarHidden: () => void;
  mainButton: typeof mainButton;
  nativeMode: typeof nativeMode;
}

/**
 * Loads the block editor into a window: one toolbar, one setting page and one mode table, shared by
 * every editor made with the constructor it gives.
 */
export function createMedit(options: MeditOptions = {}): MeditConstructor {
  const kit = createKit(options);
  // nodeType is tested instead of instanceof, since an element from another frame is no instance
  // of this window's HTMLElement.
  const isElement = (x: unknown): x is HTMLElement => !!x && (x as Node).nodeType === 1;

  // Callable with or without `new`: the instance is returned either way.
  function medit(container: unknown, host?: unknown): Editor | false {
    if (!isElement(container)) return false;
    if (isElement(host)) {
      // append moves the one toolbar rather than copying it, so the host given last holds it for
      // the earlier editors too.
      host.append(kit.tool);
      kit.tool.classList.add('medit-tool-inner');
    }
    return createEditor(kit, container);
  }

  // The cast is needed because the plain function gains these members only through Object.assign.
  return Object.assign(medit as unknown as MeditConstructor, {
    kit,
    extend: (descriptor: Parameters<typeof extend>[1]) => extend(kit, descriptor),
    nativeSetting: (change: Parameters<typeof nativeSetting>[1]) => nativeSetting(kit, change),
    fun_deep_clone,
    checkFileType,
    commonImageType,
    mergeStyleIsSimilar,
    returnNextNodeId,
    gevent,
    isType,
    toBr,
    nodeFocus: (el: HTMLElement) => kit.nodeFocus(el),
    selectModeContent: (grow: boolean) => selectModeContent(kit, grow),
    // Renumbers an editor after a block was put into it from outside and makes that editor
    // current. Only a direct child of the editor's own node counts; a detached or nested block is
    // ignored.
    initFromData(block: HTMLElement) {
      const editor = block.parentElement ? kit.editorOf(block.parentElement) : null;
      if (!editor || editor.node !== block.parentElement) return;
      kit.meditId = editor.index;
      editor.updateId();
    },
    toolBarDisplay: () => kit.toolBarDisplay(),
    toolBarHidden: () => kit.toolBarHidden(),
    mainButton,
    nativeMode,
  });
}
