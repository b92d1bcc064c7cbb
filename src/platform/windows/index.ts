export type * from './contract';
export { windows, startWindows, setWindowAppSetup, DEFAULT_SHOW_MS } from './manager';
export { useCurrentWindow, useWindowContext, useWindowEvent, WINDOW_CONTEXT, type WindowContext } from './context';
export { parseAddress, hasPage } from './pages';
