import { modeOf } from './blocks';
import { nativeMode } from './modes';
import type { Kit, ModeDescriptor, SettingItem } from './types';

// How an embedding page adds modes or changes the built-in ones.

type Plain = Record<string, unknown> | unknown[];

/** Copies records and lists field by field into new ones of the same kind; operations and values as they are. */
export function fun_deep_clone<T extends Plain>(source: T, target?: Plain): T {
  const out = (target ?? (Array.isArray(source) ? [] : {})) as Record<string, unknown>;
  for (const key of Object.keys(source)) {
    const value = (source as Record<string, unknown>)[key];
    if (Array.isArray(value)) out[key] = fun_deep_clone(value, []);
    else if (value !== null && typeof value === 'object') out[key] = fun_deep_clone(value as Record<string, unknown>, {});
    else out[key] = value;
  }
  return out as T;
}

export interface ExtensionDescriptor extends Omit<ModeDescriptor, 'doWhat'> {
  name: string;
  /** Makes the block's replacement and hands it back; nothing: nothing further happens. */
  doWhat: (block: HTMLElement) => Element | null | undefined | void;
}

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export function extend(kit: Kit, descriptor: ExtensionDescriptor): void {
  const { name } = descriptor ?? {};
  if (![name, descriptor?.icon, descriptor?.doWhat, descriptor?.focus, descriptor?.blur].every(filled)) return;
  // The table has no prototype; this name would still turn an entry into one.
  if (name === '__proto__') return;
  if (Object.hasOwn(kit.modes, name)) throw new Error(name + ' has already exist!');
  const own = descriptor.doWhat;
  const mode = fun_deep_clone(descriptor as unknown as Record<string, unknown>) as unknown as ModeDescriptor;
  mode.doWhat = (block) => {
    const editor = kit.editorOf(block) ?? kit.current();
    modeOf(kit, block).blur(block);
    const el = own(block);
    if (!el || el.nodeType !== 1) return;
    const made = el as HTMLElement;
    made.setAttribute('data-meditmode', name);
    made.setAttribute('data-medit', 'true');
    mode.focus(made);
    kit.nodeFocus(made);
    kit.nowNode = made;
    kit.toolBarModeSetting(name, (mode.setting as SettingItem[] | undefined) ?? []);
    (kit.editorOf(made) ?? editor)?.updateId();
    kit.nowMode = name;
  };
  kit.modes[name] = mode;
}

/** Hands each built-in mode, as a copy, to the page; what it gives back replaces the mode. */
export function nativeSetting(kit: Kit, change: (mode: ModeDescriptor, name: string) => ModeDescriptor | null | undefined | void): void {
  for (const name of nativeMode) {
    const result = change(fun_deep_clone(kit.modes[name] as unknown as Record<string, unknown>) as unknown as ModeDescriptor, name);
    if (result && typeof result === 'object' && Object.keys(result).length > 0) kit.modes[name] = result;
  }
}
