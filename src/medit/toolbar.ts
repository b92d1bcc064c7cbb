import type { Kit, SettingItem } from './types';

// The one toolbar of the window: one row at a time, every press through the dispatcher.

/** The main commands in row order; "setting" marks where the mode's own settings stand. */
export const mainButton = ['addLeft', 'delete', 'setting', 'mode', 'ok', 'addRight'] as const;

export function createToolbar(doc: Document, body: HTMLElement): HTMLElement {
  const tool = doc.createElement('div');
  tool.id = 'medit-tool';
  tool.style.display = 'none';
  body.append(tool);
  return tool;
}

interface ButtonShape {
  path: string;
  command: string;
  degree: '1' | '2';
  classes?: string[];
  item?: SettingItem;
  /** Whether an item without a picture still gets the plain background (deeper rows). */
  deeper?: boolean;
}

function button(kit: Kit, shape: ButtonShape): HTMLElement {
  const b = kit.doc.createElement('span');
  b.id = 'medit-tool-button-' + shape.path;
  b.className = ['medit-tool-button', ...(shape.classes ?? [])].join(' ');
  b.setAttribute('data-meditToolStyle', shape.command);
  b.setAttribute('data-meditToolDegree', shape.degree);
  b.textContent = shape.item?.defaultValue ?? '\u00a0';
  const icon = shape.item?.icon;
  if (icon) b.style.background = `#428bca url("${kit.meditToolImage}${icon}") center / 24px no-repeat`;
  else if (shape.item && shape.deeper) b.style.background = '#428bca';
  return b;
}

/** Replaces the toolbar's content with the row for `path`: a mode's main row, or a deeper row. */
export function toolBarModeSetting(kit: Kit, path: string, items: SettingItem[] = []): void {
  const row: HTMLElement[] = [];
  if (!path.includes('-')) {
    for (const name of mainButton) {
      if (name === 'setting') {
        items.forEach((item, i) => row.push(button(kit, { path: `${path}-setting-${i}`, command: `${path}-setting-${i}`, degree: '2', item })));
      } else row.push(button(kit, { path: name, command: name, degree: '1', classes: ['medit-tool-' + name] }));
    }
  } else {
    row.push(button(kit, { path, command: 'return', degree: '1', classes: ['medit-tool-return'] }));
    items.forEach((item, i) => row.push(button(kit, { path: `${path}-doWhat-${i}`, command: `${path}-doWhat-${i}`, degree: '2', item, deeper: true })));
  }
  kit.tool.replaceChildren(...row);
}

/** The mode chooser: every offered mode but the current one, after a return to the current mode's row. */
export function showModeChooser(kit: Kit): void {
  const row = [button(kit, { path: `${kit.nowMode}-setting-1`, command: 'return', degree: '1', classes: ['medit-tool-return'] })];
  for (const [name, mode] of Object.entries(kit.modes)) {
    if (name === kit.nowMode || mode.notDisplay) continue;
    row.push(button(kit, { path: name, command: name, degree: '2', item: { name, icon: mode.icon }, deeper: true }));
  }
  kit.tool.replaceChildren(...row);
}

/** The row a return button leads back to, from the path in its id. */
export function showReturnRow(kit: Kit, buttonId: string): void {
  const path = buttonId.replace(/^medit-tool-button-/, '');
  const listPath = path.replace(/-[^-]*$/, '');
  const rowPath = path.replace(/-[A-Za-z]+-\d+$/, '');
  const list = walk(kit, listPath);
  kit.toolBarModeSetting(rowPath, Array.isArray(list) ? (list as SettingItem[]) : []);
}

/** The entry at a path through the mode table: its "-"-separated parts are keys one after the other. */
export function walk(kit: Kit, path: string): unknown {
  let at: unknown = kit.modes;
  for (const key of path.split('-')) {
    if (at === null || typeof at !== 'object' || !Object.hasOwn(at, key)) return undefined;
    at = (at as Record<string, unknown>)[key];
  }
  return at;
}

/** A sideways scroll of the toolbar is no press; a touch end on a button runs its command. */
export function bindToolbar(kit: Kit): void {
  kit.tool.addEventListener('touchmove', () => {
    kit.isToolMove = true;
  });
  kit.tool.addEventListener('touchend', (e) => {
    // Keeps the focus, and so the selection, in the block being edited.
    e.preventDefault();
    if (kit.isToolMove) {
      kit.isToolMove = false;
      return;
    }
    const target = e.target as Element | null;
    const command = target?.getAttribute?.('data-meditToolStyle');
    if (!target || !command) return;
    kit.mainDo(target.getAttribute('data-meditToolDegree') ?? '', command, target);
  });
}

export function toolBarDisplay(kit: Kit): void {
  kit.tool.style.display = '';
}

export function toolBarHidden(kit: Kit): void {
  kit.nowNode = null;
  kit.tool.style.display = 'none';
}
