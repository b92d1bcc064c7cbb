import type { Component } from 'vue';
import './styles/runtime.css';
import './styles/theme.css';
import { dialogs, fire, pageStore, runtimeStore, setPageResolver, setWindowAppSetup, startWindows, windows } from './platform';
import { installWidgets } from './common/widgets';
import { resolveScreen } from './screens';
import LaunchWindow from './pages/index.vue';
import HomeTab from './pages/default.vue';

declare global {
  interface Window {
    /** The runtime's face for browser tests and the developer console. */
    __quiravel?: { windows: typeof windows; fire: typeof fire; pageStore: typeof pageStore; runtimeStore: typeof runtimeStore; dialogs: typeof dialogs };
  }
}

window.__quiravel = { windows, fire, pageStore, runtimeStore, dialogs };
// Windows find their screens by page address among the app's screens.
// The launch window and the home tab come with the entry chunk: a start needs no further chunk hop.
const inEntry: Record<string, Component> = { index: LaunchWindow, default: HomeTab };
setPageResolver((page) => (Object.hasOwn(inEntry, page) ? Promise.resolve(inEntry[page]) : resolveScreen(page)));
// Every window's app gets the shared widgets.
setWindowAppSetup(installWidgets);
// The runtime opens the launch window; every other window is opened by a screen.
startWindows(document.getElementById('app')!);
