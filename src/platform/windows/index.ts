export type * from './contract';
export { windows, startWindows, setWindowAppSetup, guardBack, DEFAULT_SHOW_MS, type BackGuard } from './manager';
export { useCurrentWindow, useWindowContext, useWindowEvent, WINDOW_CONTEXT, type WindowContext } from './context';
export { parseAddress, hasPage } from './pages';
