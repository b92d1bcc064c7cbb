import { getCurrentInstance } from 'vue';
import {
  app,
  dialogs,
  fire,
  http,
  push,
  runtimeStore,
  useWindowContext,
  windows,
  type AppWindow,
  type Extras,
  type HttpFailure,
  type TitleBarStyle,
  type WaitingBox,
  type WindowStyle,
} from '@/platform';
import { dateToStr, getTimeStamp, timeToStr, ultZeroize } from './format';
import { pictureUrl, request } from './request';
import * as session from './session';
import { BACK_BUTTON_PICTURE } from './widgets/backButton';
import { NETWORK_FAILED } from './reply';
import { waitForLogin } from './passport/loginWait';

// The shared runtime of one window: server access, navigation, the session and the badges. There is
// one instance per mount of a screen, so the guard of `clicked` and the waiting box belong to that
// window, and replies that arrive once the screen has gone are dropped (but for what a `telling`
// callback tells). Every hand-over to another screen inside a reply is written with `telling`.

/** What a transport failure hands the failure callback first. */
export interface SentRequest {
  url: string;
  method: 'GET' | 'POST';
  data: Record<string, unknown>;
}

export type ReplyCallback = (reply: any) => void; // eslint-disable-line @typescript-eslint/no-explicit-any
export type FailureCallback = (request: SentRequest, kind: HttpFailure['kind'], detail: string) => void;

const TELL = Symbol('tell');
type TellingCallback = ReplyCallback & { [TELL]: ReplyCallback };

/**
 * A reply callback in two parts. `tell` hands what the server has done to the other screens that
 * show it (events fired at them, their windows reloaded, the stores) and runs first; `own` is the
 * asking screen's own handling. A reply that comes after the asking screen has gone is still told,
 * and only `own` is dropped: what the server did reaches home even when the garage went back.
 */
export function telling(tell: ReplyCallback, own?: ReplyCallback): ReplyCallback {
  const both = ((reply: unknown) => {
    tell(reply);
    own?.(reply);
  }) as TellingCallback;
  both[TELL] = tell;
  return both;
}

/** What of a reply callback still runs once its screen has gone. */
function toldWhenGone(onReply: ReplyCallback | undefined): ReplyCallback | undefined {
  return onReply && TELL in onReply ? (onReply as TellingCallback)[TELL] : undefined;
}

/** The status-bar height that an immersive Android runtime writes into its user agent. */
export function readImmersed(userAgent: string, os: string): number {
  if (os !== 'Android') return 0;
  const m = /Immersed\/(\d+(?:\.\d+)?)/.exec(userAgent);
  return m ? Math.ceil(Number(m[1])) : 0;
}

/** An advert link opens a page only as "<relative page address>?use=true". */
export function advTarget(adv: { link?: unknown } | null | undefined): string | null {
  const link = typeof adv?.link === 'string' ? adv.link.trim() : '';
  const cut = link.indexOf('?');
  if (cut < 0) return null;
  const path = link.slice(0, cut).trim();
  const [key, value] = link.slice(cut + 1).split('=');
  if (key !== 'use' || value !== 'true') return null;
  // The link comes from the server: only an address inside this app, also once a browser decoded it.
  if (!path || /^[a-z][a-z0-9+.-]*:/i.test(path) || /[\\\s]|%(2e|2f|5c)/i.test(path)) return null;
  if (path.startsWith('/') || path.includes('//') || path.split('/').includes('..')) return null;
  return path;
}

/** The shared runtime of one window. */
export function createCommon(win: AppWindow) {
  let opened: AppWindow | null = null;
  let waiting: WaitingBox | null = null;
  let alive = true;
  const ios = app.osName() === 'iOS';
  const immersed = readImmersed(app.userAgent(), app.osName());
  /** What a header leaves free above itself for the status bar: 20 px on iOS, `immersed` on Android. */
  const statusBarInset = ios ? 20 : immersed;
  /** A screen header or title bar with the status bar above it: 44 px below the inset. */
  const headerHeight = 44 + statusBarInset;

  function closeWaiting() {
    waiting?.close();
    waiting = null;
  }

  function send_ajax(
    path: string,
    data: Record<string, unknown> | null | undefined,
    onReply: ReplyCallback,
    onFail?: FailureCallback,
    method: 'GET' | 'POST' = 'POST',
    _async = true,
  ): void {
    const sent: SentRequest = { url: request.domain + path, method, data: data ?? {} };
    // A window about to slide in is first drawn with the replies of the requests its screen sent.
    const release = win.holdReveal();
    http.json(
      { url: sent.url, method, data: method === 'GET' ? undefined : sent.data, timeout: request.timeout },
      (reply) => {
        try {
          if (alive) onReply?.(reply);
          else toldWhenGone(onReply)?.(reply);
        } finally {
          release();
        }
      },
      (failure) => {
        try {
          if (!alive) return;
          // A screen that does not handle a transport failure itself still tells the member, so that
          // a screen left empty or unchanged is never a silent dead end.
          if (typeof onFail === 'function') onFail(sent, failure.kind, failure.detail);
          else dialogs.toast(NETWORK_FAILED);
        } finally {
          release();
        }
      },
    );
  }

  function checkToLogin(url?: string, id?: string, extras?: Extras, style?: WindowStyle): boolean {
    if (!session.isExpirTokenDate()) return false;
    if (url) {
      const wanted = id ?? url;
      waitForLogin(windows.create(url, wanted, style ?? {}, extras ?? {}, win));
      runtimeStore.setItem('from_webview_id', wanted);
    }
    fire(windows.launch(), 'call_login');
    return true;
  }

  function guardHeld() {
    return opened !== null && !opened.closed;
  }

  /** Holds the guard until `w` closes; a waiting box opened for it goes with it. */
  function remember(w: AppWindow, box: WaitingBox | null) {
    opened = w;
    const off = w.addEventListener('close', () => {
      off();
      if (opened === w) opened = null;
      if (box && waiting === box) closeWaiting();
    });
  }

  function completeStyle(style?: WindowStyle): WindowStyle {
    return { scrollIndicator: 'none', scalable: false, ...style };
  }

  function clicked(
    url: string,
    id?: string,
    showWaiting = false,
    noShow = false,
    style?: WindowStyle,
    needLogin = false,
    extras?: Extras,
  ): AppWindow | undefined {
    if (guardHeld()) return undefined;
    const wid = id ?? url;
    const full = completeStyle(style);
    if (needLogin && checkToLogin(url, wid, extras, full)) return undefined;
    const box = showWaiting ? (waiting = dialogs.showWaiting()) : null;
    const w = windows.create(url, wid, full, extras ?? {}, win);
    remember(w, box);
    if (!noShow) {
      const off = w.addEventListener('loaded', () => {
        off();
        w.show('pop-in');
        closeWaiting();
      });
    }
    return w;
  }

  function clickedWithBar(url: string, id?: string, title?: string, style?: WindowStyle, needLogin = false, extras?: Extras): void {
    if (guardHeld()) return;
    const wid = id ?? url;
    const bar: TitleBarStyle = {
      titleText: title || '未命名',
      titleColor: '#fff',
      // 10 px below the status bar, level with the back button.
      titleTop: 10 + statusBarInset,
      backgroundColor: '#df3447',
      splitLineColor: '#df3447',
      height: headerHeight,
      backButton: { picture: BACK_BUTTON_PICTURE, top: ios ? 30 : 8 + immersed },
      ...style?.titleNView,
    };
    // Preloaded for after a login too: it must come back with its title bar.
    const full: WindowStyle = { ...completeStyle(style), titleNView: bar };
    if (needLogin && checkToLogin(url, wid, extras, full)) return;
    const w = windows.create(url, wid, full, extras ?? {}, win);
    const off = w.addEventListener('titleUpdate', () => {
      off();
      w.show('pop-in');
    });
  }

  function intoAdv(adv: { link?: unknown } | null | undefined): void {
    const path = advTarget(adv);
    if (path) clicked(path, path, false, false, {}, true, {});
  }

  /** Hides the current window (asked for, or a `preate` window) or closes it. */
  function back(hide?: boolean): void {
    if (hide === true || win.style.preate) win.hide('auto');
    else win.close();
  }

  /**
   * `onInvalid` gets the failure callback's arguments on a transport failure, nothing on a "fail" reply;
   * without it a transport failure is told as any unhandled one.
   */
  function checkApptokenFromServer(onValid?: () => void, onInvalid?: (failure?: Parameters<FailureCallback>) => void): void {
    send_ajax(
      'member/passport/loginByToken',
      { push_cid: push.clientId(), token: session.getAppToken() },
      telling(
        // A refused token is forgotten, with its badges, also when the screen that asked has gone.
        (reply: { status?: string } | null) => {
          if (reply?.status !== 'fail') return;
          session.clearUserData();
          session.clearundonum();
        },
        (reply: { status?: string } | null) => {
          if (reply?.status === 'fail') {
            if (typeof onInvalid === 'function') onInvalid();
          } else if (typeof onValid === 'function') onValid();
        },
      ),
      (...failure) => {
        if (typeof onInvalid === 'function') onInvalid(failure);
        else dialogs.toast(NETWORK_FAILED);
      },
    );
  }

  return {
    win,
    immersed,
    statusBarInset,
    headerHeight,
    request,
    send_ajax,
    getTimeStamp,
    ultZeroize,
    timeToStr,
    dateToStr,
    /** A "file://" avatar address unchanged, any other behind the picture base. */
    getUserLocalAvatar: (avatar: string | null | undefined) => (avatar?.startsWith('file://') ? avatar : request.pic_domain + (avatar ?? '')),
    pictureUrl,
    clicked,
    clickedWithBar,
    intoAdv,
    closeWaiting,
    back,
    setAppToken: session.setAppToken,
    getAppToken: session.getAppToken,
    setAppVal: session.setAppVal,
    getAppKey: session.getAppKey,
    clearDataByKey: session.clearDataByKey,
    clearAppData: session.clearAppData,
    isExpirTokenDate: () => session.isExpirTokenDate(),
    checkToLogin,
    checkApptokenFromServer,
    clearUserData: session.clearUserData,
    clearundonum: session.clearundonum,
    refreshAllPages: session.refreshAllPages,
    updateUserInfo: session.updateUserInfo,
    getUserInfoById: session.getUserInfoById,
    /** Marks the screen gone: replies that arrive later are dropped. */
    release() {
      alive = false;
      closeWaiting();
    },
  };
}

export type Common = ReturnType<typeof createCommon>;

const instances = new WeakMap<object, Common>();

/** The shared runtime of the calling screen's window; one instance per mount of the screen. */
export function useCommon(): Common {
  const { win, scope } = useWindowContext();
  let c = instances.get(scope);
  if (!c) {
    c = createCommon(win);
    instances.set(scope, c);
    const made = c;
    // Released with the window's app, not with the component that asked first.
    getCurrentInstance()?.appContext.app.onUnmount(() => made.release());
    suppressContextMenu();
  }
  return c;
}

let contextMenuOff = false;

/** A long press shows no context menu in any screen; an empty touch handler lets :active styles show. */
function suppressContextMenu() {
  if (contextMenuOff || typeof document === 'undefined') return;
  contextMenuOff = true;
  document.addEventListener('contextmenu', (e) => e.preventDefault());
  document.addEventListener('touchstart', () => {}, { passive: true });
}
