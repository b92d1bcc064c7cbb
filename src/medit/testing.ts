import { createMedit, type MeditConstructor } from './medit';
import type { Editor, TextStore } from './types';

// Drives an editor in unit tests as a finger and a keyboard would.

export interface EditorFixture {
  medit: MeditConstructor;
  editor: Editor;
  node: HTMLElement;
  store: TextStore & { data: Map<string, string> };
  tap(el: Element): void;
  /** A touch that moves by each of the given distances (px, from where it started) before it ends. */
  swipe(el: Element, ...moves: number[]): void;
  /** Presses the toolbar button with this path ("delete", "text-setting-0", ...). */
  press(path: string): void;
  enter(): void;
  block(num: number): HTMLElement | null;
  /** Every id below the container, in document order. */
  ids(): string[];
}

function touch(el: Element, type: string, x: number): Event {
  const e = new Event(type, { bubbles: true, cancelable: true });
  const points = type === 'touchend' ? [] : [{ pageX: x, pageY: 0 }];
  Object.defineProperty(e, 'touches', { value: points });
  el.dispatchEvent(e);
  return e;
}

export function editorFixture(markup = '1'): EditorFixture {
  document.body.innerHTML = '<div id="screen"><div id="meditToolBar"></div><div id="medit"></div></div>';
  const node = document.getElementById('medit')!;
  node.innerHTML = markup;
  const data = new Map<string, string>();
  const store = {
    data,
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void data.set(k, v),
    removeItem: (k: string) => void data.delete(k),
  };
  const medit = createMedit({ body: document.getElementById('screen')!, toolImage: '/medit/', store, uploadPath: '/api/editor/upload' });
  const editor = medit(node, document.getElementById('meditToolBar')) as Editor;
  return {
    medit,
    editor,
    node,
    store,
    tap(el) {
      touch(el, 'touchstart', 0);
      touch(el, 'touchend', 0);
    },
    swipe(el, ...moves) {
      touch(el, 'touchstart', 0);
      for (const x of moves) touch(el, 'touchmove', x);
      touch(el, 'touchend', 0);
    },
    press(path) {
      const button = medit.kit.tool.querySelector(`[id="medit-tool-button-${path}"]`);
      if (!button) throw new Error(`no toolbar button ${path}`);
      touch(button, 'touchend', 0);
    },
    enter() {
      const target = document.activeElement && node.contains(document.activeElement) ? document.activeElement : node;
      target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true, cancelable: true }));
    },
    block: (num) => editor.blockByNumber(num),
    ids: () => Array.from(node.querySelectorAll('*')).map((el) => el.id),
  };
}
