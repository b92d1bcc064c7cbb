import type { Kit } from './types';

// The one setting page of the window: a dialog layer in which a mode asks for values.

export function createSettingPage(doc: Document, body: HTMLElement): HTMLElement {
  const page = doc.createElement('div');
  page.id = 'medit-settingPage';
  page.style.display = 'none';
  const box = doc.createElement('div');
  box.id = 'medit-settingPage-main';
  page.append(box);
  body.append(page);
  return page;
}

function part(doc: Document, id: string, text?: string): HTMLElement {
  const el = doc.createElement('div');
  el.id = id;
  if (text !== undefined) el.textContent = text;
  return el;
}

// Each display opens a new session, so that a late picture load or upload of a page that was
// cancelled or replaced does nothing.
let sessions = 0;
const openSession = new WeakMap<HTMLElement, number>();
const onHide = new WeakMap<HTMLElement, (() => void)[]>();

function endSession(page: HTMLElement): void {
  openSession.delete(page);
  const callbacks = onHide.get(page) ?? [];
  onHide.delete(page);
  for (const cb of callbacks) cb();
}

/** Fills and shows the page. Content given as markup is the embedding page's own; member text is set as values. */
export function settingPageDisplay(kit: Kit, title: string, content: string | Node, ok: () => void): void {
  const doc = kit.doc;
  const box = kit.settingPage.firstElementChild as HTMLElement;
  const parts: HTMLElement[] = [];
  if (title) parts.push(part(doc, 'medit-settingPage-title', title));
  parts.push(part(doc, 'medit-settingPage-button-cancel'));
  const body = part(doc, 'medit-settingPage-content');
  if (typeof content === 'string') body.innerHTML = content;
  else body.append(content);
  parts.push(body);
  const row = part(doc, 'medit-settingPage-button');
  row.append(part(doc, 'medit-settingPage-button-ok', '确定 Ok'));
  parts.push(row);
  endSession(kit.settingPage);
  box.replaceChildren(...parts);
  kit.settingPageOk = ok;
  openSession.set(kit.settingPage, ++sessions);
  kit.settingPage.style.display = '';
}

export function settingPageHidden(kit: Kit): void {
  kit.settingPage.style.display = 'none';
  endSession(kit.settingPage);
}

/** Runs once when the open page is hidden or replaced (an upload in flight is aborted so). */
export function settingPageOnHide(kit: Kit, callback: () => void): void {
  const list = onHide.get(kit.settingPage) ?? [];
  list.push(callback);
  onHide.set(kit.settingPage, list);
}

export function settingPageSession(kit: Kit): () => boolean {
  const mine = openSession.get(kit.settingPage);
  return () => mine !== undefined && openSession.get(kit.settingPage) === mine;
}

export function bindSettingPage(kit: Kit): void {
  const page = kit.settingPage;
  // Nothing behind the page scrolls.
  page.addEventListener('touchmove', (e) => e.preventDefault(), { passive: false });
  page.addEventListener('touchend', (e) => {
    const target = e.target as HTMLElement;
    if (target.id === 'medit-settingPage-button-cancel') {
      e.preventDefault();
      e.stopPropagation();
      kit.settingPageOk = null;
      kit.settingPageHidden();
    } else if (target.id === 'medit-settingPage-button-ok') {
      e.preventDefault();
      e.stopPropagation();
      kit.settingPageOk?.();
    } else kit.modes[kit.nowMode]?.settingPage?.(target);
  });
}

/** Content helpers for the modes' pages. */
export function field(doc: Document, id: string, value: string, placeholder = ''): HTMLInputElement {
  const input = doc.createElement('input');
  input.type = 'text';
  input.id = id;
  input.value = value;
  if (placeholder) input.placeholder = placeholder;
  return input;
}

export function labelled(doc: Document, label: string, control: HTMLElement): HTMLElement {
  const row = doc.createElement('label');
  row.className = 'medit-settingPage-row';
  row.append(doc.createTextNode(label), control);
  return row;
}

/** Tells the member on the open page why its OK did nothing (one line at the end of the content). */
export function pageNotice(kit: Kit, text: string): void {
  const content = pageContent(kit);
  if (!content) return;
  let line = content.querySelector<HTMLElement>('#medit-settingPage-notice');
  if (!line) {
    line = kit.doc.createElement('div');
    line.id = 'medit-settingPage-notice';
    content.append(line);
  }
  line.textContent = text;
}

export function okRow(kit: Kit): HTMLElement | null {
  return kit.settingPage.querySelector<HTMLElement>('#medit-settingPage-button');
}

export function pageContent(kit: Kit): HTMLElement | null {
  return kit.settingPage.querySelector<HTMLElement>('#medit-settingPage-content');
}
