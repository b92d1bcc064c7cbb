import { createApp, markRaw, nextTick, reactive, type App, type Component } from 'vue';
import type { AppWindow, Extras, HideAnimation, Listener, PullToRefreshStyle, ShowAnimation, WindowStyle } from './contract';
import { loadedPage, loadPage, parseAddress } from './pages';
import { WINDOW_CONTEXT } from './context';
import { RevealHold } from './reveal';
import { prefetchWhenIdle } from './prefetch';
import { hasKeptPresses } from './backKey';
import WindowShell from './WindowShell.vue';
import MissingPage from './MissingPage.vue';

const DEFAULT_SHOW_MS = 200;

/** A window address that is a web page rather than a screen of the app. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}
const HIDE_MS = 200;

/** What the shell of one window renders from. */
export interface ShellState {
  title: string;
  style: WindowStyle;
  pull: { options: PullToRefreshStyle; onRefresh: () => void } | null;
  refreshing: boolean;
}

/** What a window tells the manager that keeps it in its table. */
export interface WindowHost {
  /** Runs on the window's Vue app before it mounts. */
  setupApp(app: App): void;
  /** The topmost visible window may be another one now. */
  noteTop(): void;
  /** On its way out, before its close is told: its id belongs to nobody from now on. */
  release(w: BrowserWindow): void;
  closed(w: BrowserWindow): void;
  /** No longer on its way (see `isOpening`): the presses kept for it may act. */
  arrived(): void;
}

/** A window of the runtime: a layer of the page with its own Vue app for its screen. */
export class BrowserWindow implements AppWindow {
  url: string;
  page: string;
  query: Record<string, string>;
  extras: Extras;
  style: WindowStyle;
  closed = false;
  readonly layer: HTMLElement;
  readonly content: HTMLElement;
  readonly state: ShellState;
  private app: App | null = null;
  private generation = 0;
  private visible = false;
  private listeners = new Map<string, Set<Listener>>();
  private beforeBack: (() => boolean | void) | null = null;
  private queued: [string, unknown][] = [];
  private dispatching = false;
  private closing = false;
  private parentWin: BrowserWindow | null = null;
  private childList: BrowserWindow[] = [];
  private sliding: Animation | null = null;
  /** The first frame held back for the screen (see `show`). */
  private readonly reveal = new RevealHold((duration, onShown) => this.present(true, true, duration, onShown));
  /** On its way to the screen: started hidden, and not yet shown nor settled (see `isOpening`). */
  private opening = false;
  /** Holds on the screen's start (`holdStart`); it starts once the last is released. */
  private startHolds = 0;

  constructor(
    private readonly host: WindowHost,
    readonly id: string,
    url: string,
    style: WindowStyle,
    extras: Extras,
    private openerWin: BrowserWindow | null,
  ) {
    this.url = url;
    ({ page: this.page, query: this.query } = parseAddress(url));
    this.extras = extras;
    this.style = style;
    this.state = reactive({ title: style.titleNView?.titleText ?? '', style, pull: null, refreshing: false }) as ShellState;
    this.layer = document.createElement('div');
    this.layer.className = 'qw-window';
    this.layer.dataset.windowId = id;
    this.layer.style.display = 'none';
    this.content = document.createElement('div');
    this.content.className = 'qw-mount';
    this.layer.appendChild(this.content);
    this.place();
  }

  /** Replaces address, style and extras (an id created again) and starts the screen afresh. */
  renew(url: string, style: WindowStyle, extras: Extras, opener: BrowserWindow | null) {
    this.url = url;
    ({ page: this.page, query: this.query } = parseAddress(url));
    this.style = style;
    this.extras = extras;
    this.openerWin = opener;
    this.state.style = style;
    this.state.title = style.titleNView?.titleText ?? '';
    this.place();
    this.reload();
  }

  private place() {
    const s = this.style;
    const box = this.layer.style;
    box.top = `${s.top ?? 0}px`;
    if (s.height !== undefined) {
      box.height = `${s.height}px`;
      box.bottom = '';
    } else {
      box.bottom = `${s.bottom ?? 0}px`;
      box.height = '';
    }
    box.background = s.background ?? '';
  }

  async mount() {
    const gen = ++this.generation;
    if (this.startHolds > 0) return;
    this.opening = !this.visible;
    if (isWebAddress(this.url)) {
      // Once the opener has docked the window: a frame moved in the page would load again.
      await null;
      if (!this.closed && gen === this.generation) this.mountFrame(gen);
      return;
    }
    // A screen at hand still mounts after the opener's handler (in a microtask), but before the next frame.
    let component: Component;
    try {
      component = (await (loadedPage(this.page) ?? loadPage(this.page))) ?? MissingPage;
    } catch (err) {
      // A screen that cannot come holds no back press.
      if (gen === this.generation) this.endOpening();
      throw err;
    }
    if (this.closed || gen !== this.generation) return;
    const app = createApp(WindowShell, { state: this.state, page: markRaw(component), win: markRaw(this) });
    app.provide(WINDOW_CONTEXT, { win: this, scope: {} });
    app.config.errorHandler = (err) => console.error(`[window ${this.id}]`, err);
    this.host.setupApp(app);
    this.app = app;
    app.mount(this.content);
    await nextTick();
    if (this.closed || gen !== this.generation) return;
    this.reveal.waitForReplies();
    this.reveal.screenMounted();
    this.emit('loaded');
    this.emit('titleUpdate');
    this.settleWhenReady();
  }

  /** A web page: shown in a frame, `loaded` once the frame has loaded it. */
  private mountFrame(gen: number) {
    this.reveal.screenMounted();
    this.settleWhenReady();
    const frame = document.createElement('iframe');
    frame.className = 'qw-frame';
    frame.referrerPolicy = 'no-referrer';
    frame.addEventListener(
      'load',
      () => {
        if (this.closed || gen !== this.generation) return;
        this.emit('loaded');
        this.emit('titleUpdate');
      },
      { once: true },
    );
    frame.src = this.url;
    this.content.appendChild(frame);
  }

  private unmount() {
    this.reveal.screenGone();
    this.app?.unmount();
    this.app = null;
    this.content.replaceChildren();
    this.state.pull = null;
    this.state.refreshing = false;
    this.beforeBack = null;
  }

  isVisible() {
    return !this.closed && this.visible;
  }

  show(animation: ShowAnimation = 'none', duration = DEFAULT_SHOW_MS, onShown?: () => void) {
    if (this.closed) return;
    // Shown, it takes the back presses that waited for it, before it is drawn.
    const pressed = this.opening && hasKeptPresses();
    if (this.opening) this.endOpening();
    this.raise();
    this.reveal.drawNow();
    const slides = !this.visible && animation !== 'none' && duration > 0;
    if (slides && (!this.reveal.ready() || pressed)) {
      // Shown for the back key and `top()`, drawn once the screen has what it first asked for:
      // one frame with content instead of an empty one and a second. Until then it is not laid
      // out, as a hidden window is not: what measures itself does so once `show` is heard.
      this.visible = true;
      this.reveal.wait(duration, onShown);
      this.host.noteTop();
      return;
    }
    this.present(!this.visible, slides, duration, onShown);
    this.host.noteTop();
  }

  holdStart(): () => void {
    if (this.closed) return () => {};
    // A screen already started stops, to start afresh once released.
    if (this.startHolds++ === 0) {
      this.generation++;
      this.unmount();
      if (this.opening) this.endOpening();
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (--this.startHolds === 0 && !this.closed) void this.mount();
    };
  }

  holdReveal(): () => void {
    if (this.closed) return () => {};
    const gen = this.generation;
    return this.reveal.hold(() => gen === this.generation, () => this.settleWhenReady());
  }

  /**
   * Started hidden and not yet shown, before its first frame could be drawn: a window that a tap is
   * opening, which the back key waits for (`windows.back`). Docked windows and held screens are not.
   */
  isOpening() {
    return this.opening && !this.closed && !this.visible && !this.parentWin && this.startHolds === 0;
  }

  /**
   * A screen that is ready and still hidden stays so, unless the show its first replies ask for
   * comes: those ask by `fire`, which is heard in a later task, so it waits one task more.
   */
  private settleWhenReady() {
    if (!this.opening || !this.reveal.ready()) return;
    const gen = this.generation;
    setTimeout(() => {
      if (gen === this.generation) this.endOpening();
    }, 0);
  }

  private endOpening() {
    this.opening = false;
    this.host.arrived();
  }

  private present(appearing: boolean, slides: boolean, duration: number, onShown?: () => void) {
    this.visible = true;
    this.layer.style.display = '';
    if (slides) {
      this.layer.style.transform = 'translateX(0)';
      // An animation of its own slides the layer in without a forced layout to start a transition from.
      if (typeof this.layer.animate === 'function') {
        this.layer.style.transition = 'none';
        this.sliding = this.layer.animate([{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }], { duration, easing: 'ease-out' });
      }
    }
    if (appearing) {
      this.emit('show');
      prefetchWhenIdle(this.layer);
    }
    setTimeout(() => {
      this.sliding = null;
      this.layer.style.transition = '';
      if (!this.closed) onShown?.();
    }, slides ? duration : 0);
  }

  hide(animation: HideAnimation = 'auto') {
    if (this.closed || !this.visible) return;
    // Never drawn: nothing to slide out.
    if (this.reveal.drop()) animation = 'none';
    this.visible = false;
    this.sliding?.finish();
    this.sliding = null;
    const done = () => {
      if (this.visible || this.closed) return;
      this.layer.style.display = 'none';
      this.layer.style.transition = '';
      this.layer.style.transform = 'translateX(0)';
    };
    if (animation === 'none' || this.parentWin) {
      done();
    } else {
      this.layer.style.transition = `transform ${HIDE_MS}ms ease-in`;
      this.layer.style.transform = 'translateX(100%)';
      setTimeout(done, HIDE_MS);
    }
    this.emit('hide');
    this.host.noteTop();
  }

  close() {
    // A close listener may close this window (or its parent) again.
    if (this.closed || this.closing) return;
    this.closing = true;
    for (const child of [...this.childList]) child.close();
    // Once the close is told the id belongs to nobody: a window created under it by a close
    // listener is a new one, not this one renewed on its way out.
    this.host.release(this);
    // Heard at once, even inside another event of this window: nothing runs on it afterwards.
    this.dispatch('close');
    this.closed = true;
    this.visible = false;
    this.reveal.drop();
    this.generation++;
    this.unmount();
    this.layer.remove();
    this.listeners.clear();
    if (this.parentWin) this.parentWin.childList = this.parentWin.childList.filter((c) => c !== this);
    this.host.closed(this);
    if (this.opening) this.endOpening();
  }

  reload() {
    if (this.closed) return;
    this.generation++;
    this.unmount();
    void this.mount();
  }

  opener() {
    return this.openerWin && !this.openerWin.closed ? this.openerWin : null;
  }

  parent() {
    return this.parentWin;
  }

  children() {
    return [...this.childList];
  }

  append(child: AppWindow) {
    const c = child as BrowserWindow;
    if (c.closed || this.closed || c === this) return;
    if (c.parentWin) c.parentWin.childList = c.parentWin.childList.filter((w) => w !== c);
    c.parentWin = this;
    this.childList.push(c);
    this.layer.appendChild(c.layer);
    this.host.noteTop();
  }

  setStyle(style: Partial<WindowStyle>) {
    this.style = { ...this.style, ...style };
    this.state.style = this.style;
    this.place();
  }

  setTitle(text: string) {
    this.state.title = text;
    this.emit('titleUpdate');
  }

  raise() {
    const container = this.layer.parentElement;
    if (container && container.lastElementChild !== this.layer) container.appendChild(this.layer);
    this.host.noteTop();
  }

  addEventListener(name: string, listener: Listener) {
    if (this.closed) return () => {};
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    set.add(listener);
    return () => set!.delete(listener);
  }

  /**
   * Runs the listeners of one event now. An event raised by one of those listeners (a show made
   * by a 'loaded' listener) waits until every listener has heard the running one, as on the phone.
   */
  emit(name: string, payload?: unknown) {
    if (this.closed) return;
    this.queued.push([name, payload]);
    if (this.dispatching) return;
    this.dispatching = true;
    try {
      for (let next = this.queued.shift(); next && !this.closed; next = this.queued.shift()) this.dispatch(...next);
    } finally {
      this.dispatching = false;
      this.queued = [];
    }
  }

  private dispatch(name: string, payload?: unknown) {
    for (const fn of [...(this.listeners.get(name) ?? [])]) {
      if (this.closed) return;
      try {
        fn(payload);
      } catch (err) {
        console.error(`[window ${this.id}] ${name}`, err);
      }
    }
  }

  setBeforeBack(hook: (() => boolean | void) | null) {
    this.beforeBack = hook;
  }

  /** The back key or the title bar's back button. */
  goBack() {
    this.emit('back');
    if (this.closed) return;
    if (this.beforeBack && this.beforeBack() === false) return;
    if (this.style.preate) this.hide('auto');
    else this.close();
  }

  setPullToRefresh(options: PullToRefreshStyle, onRefresh: () => void) {
    this.state.pull = options.support ? { options, onRefresh } : null;
  }

  endPullToRefresh() {
    this.state.refreshing = false;
  }
}
