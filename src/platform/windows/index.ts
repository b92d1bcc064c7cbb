export type * from './contract';
export { setPageResolver, type PageResolver } from './pages';
export { windows, startWindows, setWindowAppSetup } from './manager';
export { guardBack, type BackGuard } from './backKey';
export { useCurrentWindow, useWindowContext, useWindowEvent, WINDOW_CONTEXT, type WindowContext } from './context';
export { useOnScreen } from './onScreen';
