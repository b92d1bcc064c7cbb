import screens from 'virtual:screens';
import type { PageResolver } from './platform';

/** The app's screens by page address, for the runtime layer's windows (parts of screens are none). */
export const resolveScreen: PageResolver = (page) => (Object.hasOwn(screens, page) ? screens[page]().then((m) => m.default) : null);
