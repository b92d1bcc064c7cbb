import './styles/runtime.css';
import { fire, pageStore, runtimeStore, setWindowAppSetup, startWindows, windows } from './platform';
import { installWidgets } from './common/widgets';
// The launch window and the home tab come with the entry chunk: a start needs no further chunk hop.
import './pages/index.vue';
import './pages/default.vue';

declare global {
  interface Window {
    /** The runtime's face for browser tests and the developer console. */
    __quiravel?: { windows: typeof windows; fire: typeof fire; pageStore: typeof pageStore; runtimeStore: typeof runtimeStore };
  }
}

window.__quiravel = { windows, fire, pageStore, runtimeStore };
// Every window's app gets the shared widgets.
setWindowAppSetup(installWidgets);
// The runtime opens the launch window; every other window is opened by a screen.
startWindows(document.getElementById('app')!);
