import './styles/runtime.css';
import { dialogs, fire, pageStore, runtimeStore, setWindowAppSetup, startWindows, windows } from './platform';
import { installWidgets } from './common/widgets';

declare global {
  interface Window {
    /** The runtime's face for browser tests and the developer console. */
    __quiravel?: { windows: typeof windows; fire: typeof fire; pageStore: typeof pageStore; runtimeStore: typeof runtimeStore; dialogs: typeof dialogs };
  }
}

window.__quiravel = { windows, fire, pageStore, runtimeStore, dialogs };
// Every window's app gets the shared widgets.
setWindowAppSetup(installWidgets);
// The runtime opens the launch window; every other window is opened by a screen.
startWindows(document.getElementById('app')!);
