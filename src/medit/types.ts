// Shapes of the block editor: modes, settings, instances and the state all editors of a window share.

/** What a mode's `blur` hands back: nothing, a replacement block, or the exit mark that stops an Enter. */
export type BlurResult = void | undefined | HTMLElement | typeof EXIT_MARK;
export const EXIT_MARK = false;

export type BlockOperation = (block: HTMLElement) => void;

export interface SettingItem {
  name: string;
  /** Picture address under the toolbar picture base; may be empty. */
  icon: string;
  /** An operation on the current block, or the entries of a deeper row. Absent: the button does nothing. */
  doWhat?: BlockOperation | SettingItem[];
  /** Text shown on the button instead of a picture. */
  defaultValue?: string;
}

export interface ModeDescriptor {
  icon: string;
  isMerge?: boolean;
  notDisplay?: boolean;
  emptyNotDelete?: boolean;
  doWhat: BlockOperation;
  focus: BlockOperation;
  blur: (block: HTMLElement) => BlurResult;
  empty?: (block: HTMLElement) => boolean;
  selecting?: (block: HTMLElement, grow: boolean) => void;
  selected?: (block: HTMLElement) => HTMLElement;
  setting?: SettingItem[];
  settingPage?: (tapped: HTMLElement) => void;
}

/** Mode name → descriptor; built without a prototype so no name reaches Object's own fields. */
export type ModeTable = Record<string, ModeDescriptor>;

export interface ImageUploadSettings {
  path: string;
  name: string;
  size: number;
  params: Record<string, string>;
  ext: string[];
  success: (reply: unknown) => void;
  error: (message: string) => void;
}

/** The selection taken over from the platform inside the current block. */
export interface TakenSelection {
  selection: Selection;
  text: Text;
  block: HTMLElement;
  start: number;
  end: number;
}

export interface Editor {
  node: HTMLElement;
  nowNodeId: number;
  imageUpload: ImageUploadSettings;
  preMarkup: string | null;
  appId: string | null;
  autoSaveInterval: ReturnType<typeof setInterval> | null;
  /** This editor's place in the registry: its container's `data-meditId`. */
  readonly index: number;
  createSpan(num: number, neighbour?: HTMLElement | null, after?: boolean, focus?: boolean): HTMLElement;
  updateId(start?: number, elements?: Iterable<Element>): number;
  getContent(isEdit?: boolean): string;
  autoSave(suffix: string, callback: (markup: string, time: number) => void): void;
  /** Saves at once what changed since the last save (the page is being left); nothing without autosave. */
  saveNow(): void;
  /** Saves once more and stops autosaving (the embedding screen goes). */
  stopAutoSave(): void;
  clear(markup?: string): void;
  image(settings: Partial<ImageUploadSettings>): void;
  editContainFocus(event: Event): void;
  /** The block numbered `num` in this editor, if any. */
  blockByNumber(num: number): HTMLElement | null;
}

/** A synchronous text store (the page store). */
export interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface Shared {
  doc: Document;
  /** The registry: instances in construction order. */
  container: Editor[];
  meditId: number | null;
  nowNode: HTMLElement | null;
  nowMode: string;
  mainTouchPoint: { x: number; y: number } | null;
  isContainMove: boolean;
  isToolMove: boolean;
  nodeFocusTimeout: ReturnType<typeof setTimeout> | null;
  globalSelectionContent: TakenSelection | null;
  globalSelectionHandle: ReturnType<typeof setTimeout> | null;
  settingPageOk: (() => void) | null;
  meditToolImage: string;
  modes: ModeTable;
  tool: HTMLElement;
  settingPage: HTMLElement;
  /** Where autosave keeps its entries; none: autosave does nothing. */
  store: TextStore | null;
  /** The default upload address of new editors. */
  uploadPath: string;
}

/** The module's working parts, shared by the toolbar, the setting page, the modes and the instances. */
export interface Kit extends Shared {
  /** The editor whose container holds the element. */
  editorOf(el: Element): Editor | null;
  current(): Editor | null;
  nodeFocus(el: HTMLElement): void;
  toBr(el: HTMLElement): void;
  toolBarModeSetting(path: string, items?: SettingItem[]): void;
  toolBarDisplay(): void;
  toolBarHidden(): void;
  mainDo(degree: string, type: string, button?: Element | null): void;
  settingPageDisplay(title: string, content: string | Node, ok: () => void): void;
  settingPageHidden(): void;
  /** Whether the setting page opened by this call is still the one showing. */
  settingPageSession(): () => boolean;
  settingPageOnHide(callback: () => void): void;
  mergeSimilarNextNode(block: HTMLElement, noFocus?: boolean): HTMLElement;
  mergeSimilarPreNode(block: HTMLElement, noFocus?: boolean): HTMLElement;
  /** Makes `block` the current block and shows its mode's main row, then its `focus`. */
  showBlock(block: HTMLElement): void;
}
