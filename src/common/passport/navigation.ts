import { fire, pageStore, windows, type AppWindow } from '@/platform';
import { LOGIN_DAYS, type Common } from '@/common';
import type { LoginReply } from '@/common/types/passport';
import { SCREENS } from '@/common/screens';
import { endLoginWait, startAfterLogin } from './loginWait';

/** A login asked for by the launch window goes by its page address as its id; screens open it as `login`. */
const LOGIN_PAGE = SCREENS.login.page;

/** The login screen that is open, whatever id its opener gave it. */
function openLoginWindow(): AppWindow | null {
  return windows.all().find((w) => w.page === LOGIN_PAGE && !w.closed) ?? null;
}

const watched = new WeakSet<AppWindow>();

/** The login ends with its screen: what still waits for it then was left with it. */
function endWaitWith(login: AppWindow): AppWindow {
  if (!watched.has(login)) {
    watched.add(login);
    login.addEventListener('close', endLoginWait);
  }
  return login;
}

/** Shows the login screen: the open one, or a new one with a slide-in once it has loaded. */
export function showLogin(opener: AppWindow | null): AppWindow {
  const open = openLoginWindow();
  if (open) {
    open.show('pop-in');
    return endWaitWith(open);
  }
  const login = endWaitWith(windows.create(LOGIN_PAGE, LOGIN_PAGE, {}, {}, opener));
  const off = login.addEventListener('loaded', () => {
    off();
    login.show('pop-in');
  });
  return login;
}

/** The session a "success" reply hands over, or null when it lacks the token or the member id. */
export function loginSession(data: unknown): LoginReply | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const { token, user_id } = data as Partial<Record<keyof LoginReply, unknown>>;
  if (typeof token !== 'string' || token.trim() === '') return null;
  if (typeof user_id === 'number' && Number.isFinite(user_id)) return { token, user_id };
  if (typeof user_id === 'string' && user_id.trim() !== '') return { token, user_id };
  return null;
}

/**
 * After a successful login: stores the session, tells the tabs and the socket, then returns to
 * the window that waited for the login (its screen started now, or reloaded once shown), or only
 * closes the login screen.
 */
export function finishLogin(common: Common, login: AppWindow, data: LoginReply): void {
  pageStore.setItem('user_id', String(data.user_id));
  pageStore.setItem('apptoken', data.token);
  common.setAppToken(data.token);
  common.setAppVal('expire', String(common.getTimeStamp(LOGIN_DAYS)));
  fire(SCREENS.mineTab.id, 'refreshData');
  fire(SCREENS.home.id, 'refreshData');
  windows.getById(SCREENS.circleTab.id)?.reload();
  fire(windows.launch(), 'initsocket');

  const waitingId = common.getAppKey('from_webview_id');
  const waiting = waitingId ? windows.getById(waitingId) : null;
  if (!waiting || waiting === login) {
    login.close();
    return;
  }
  // Closed while it slides in: the login screen must not stay behind.
  const offClose = waiting.addEventListener('close', () => login.close());
  // A screen that waited for the login starts once, with the new session, and is drawn with its replies.
  const started = startAfterLogin(waiting);
  waiting.show('pop-in', 300, () => {
    offClose();
    common.clearDataByKey('from_webview_id');
    if (!started) waiting.reload();
    login.close();
  });
}
