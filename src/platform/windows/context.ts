import { inject, onUnmounted, type InjectionKey } from 'vue';
import type { AppWindow, Listener } from './contract';

/** What a screen knows about the window it runs in. `scope` is new for every mount of the screen. */
export interface WindowContext {
  win: AppWindow;
  scope: object;
}

export const WINDOW_CONTEXT: InjectionKey<WindowContext> = Symbol('window');

export function useWindowContext(): WindowContext {
  const ctx = inject(WINDOW_CONTEXT, null);
  if (!ctx) throw new Error('not inside a window');
  return ctx;
}

/** The window the calling screen runs in. */
export function useCurrentWindow(): AppWindow {
  return useWindowContext().win;
}

/** Listens to a named event on the screen's own window for as long as the screen lives. */
export function useWindowEvent(name: string, listener: Listener): void {
  const off = useCurrentWindow().addEventListener(name, listener);
  onUnmounted(off);
}
