export type * from './contract';
export { setPageResolver, type PageResolver } from './pages';
export { windows, startWindows, setWindowAppSetup, guardBack, type BackGuard } from './manager';
export { useCurrentWindow, useWindowContext, useWindowEvent, WINDOW_CONTEXT, type WindowContext } from './context';
export { useOnScreen } from './onScreen';
