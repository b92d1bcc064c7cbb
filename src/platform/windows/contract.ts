/** Native-style title bar drawn above a window's screen. */
export interface TitleBarStyle {
  titleText?: string;
  titleColor?: string;
  /** Distance of the title from the top of the bar, px. */
  titleTop?: number;
  backgroundColor?: string;
  /** Bottom border colour. */
  splitLineColor?: string;
  /** Bar height, px. */
  height?: number;
  /** Back button picture (data or http address) and its distance from the top, px. */
  backButton?: { picture: string; top: number };
}

export interface PullToRefreshStyle {
  support: boolean;
  style?: 'circle';
  /** Height of the indicator, px. */
  height?: number;
  /** How far the member must pull, px. */
  range?: number;
}

export interface WindowStyle {
  /** Placement inside the parent (docked child windows) or the phone screen, px. */
  top?: number;
  bottom?: number;
  height?: number;
  titleNView?: TitleBarStyle;
  scrollIndicator?: 'none' | 'vertical';
  scalable?: boolean;
  /** Back hides the window instead of closing it. */
  preate?: boolean;
  pullToRefresh?: PullToRefreshStyle;
  background?: string;
}

export type Extras = Record<string, unknown>;

/** Events the runtime itself raises on a window. */
export type WindowEventName = 'loaded' | 'close' | 'back' | 'titleUpdate' | 'show' | 'hide';

export type ShowAnimation = 'pop-in' | 'slide-in-right' | 'none';
export type HideAnimation = 'auto' | 'pop-out' | 'slide-out-right' | 'none';

export type Listener = (payload?: unknown) => void;

/** A window of the runtime. Handles stay valid after close; then every command is a no-op. */
export interface AppWindow {
  readonly id: string;
  /** Page address as created, with its query. */
  readonly url: string;
  /** Page path without query or ".html". */
  readonly page: string;
  /** Parameters of the address's query. */
  readonly query: Record<string, string>;
  readonly extras: Extras;
  readonly style: WindowStyle;
  readonly closed: boolean;
  isVisible(): boolean;
  /**
   * Shows the window. One that slides in before its screen is ready waits, at most `REVEAL_WAIT_MS`
   * for the screen to mount and from then at most as long for the replies that hold it
   * (`holdReveal`), so that its first frame carries them; it counts as shown meanwhile, and `show`
   * is heard once it is drawn.
   */
  show(animation?: ShowAnimation, duration?: number, onShown?: () => void): void;
  /**
   * Holds back the first frame of a window about to slide in until the returned function is called.
   * Only a screen that is mounting, or whose window is still held, holds it: the shared runtime does
   * so for each request the screen sends while it mounts and for those its first replies send.
   */
  holdReveal(): () => void;
  /**
   * Keeps the window's screen from starting until the returned function is called; then it starts.
   * A screen already started stops, and a reload or a renewal meanwhile starts nothing. The window
   * stays as it is: its id taken, hidden or shown.
   */
  holdStart(): () => void;
  hide(animation?: HideAnimation): void;
  close(): void;
  /** Starts the screen afresh with the same address and extras. */
  reload(): void;
  opener(): AppWindow | null;
  parent(): AppWindow | null;
  children(): AppWindow[];
  /** Docks another window into this one's area (style top/bottom/height). */
  append(child: AppWindow): void;
  setStyle(style: Partial<WindowStyle>): void;
  setTitle(text: string): void;
  /** Puts this window above all others of its level. */
  raise(): void;
  /** Runtime events and named cross-window events alike; returns the unsubscribe. */
  addEventListener(name: string, listener: Listener): () => void;
  /**
   * Runs the listeners of an event at once (one raised by a listener of this window runs after it);
   * other windows use `fire` from the events service.
   */
  emit(name: string, payload?: unknown): void;
  /** Runs before a back press; answering false keeps the window. */
  setBeforeBack(hook: (() => boolean | void) | null): void;
  /** Native pull-down on the whole window. */
  setPullToRefresh(options: PullToRefreshStyle, onRefresh: () => void): void;
  endPullToRefresh(): void;
}

export interface WindowService {
  /** Creates a window (hidden until shown). An id already open is reused: see ARCHITECTURE.md. */
  create(url: string, id?: string, style?: WindowStyle, extras?: Extras, opener?: AppWindow | null): AppWindow;
  getById(id: string): AppWindow | null;
  /** The launch window. */
  launch(): AppWindow | null;
  all(): AppWindow[];
  /** The topmost visible window, as the phone's back key sees it. */
  top(): AppWindow | null;
  /** Heard each time `top()` becomes another window; returns the unsubscribe. */
  onTopChange(listener: () => void): () => void;
  /** What the phone's back key does. */
  back(): void;
}
