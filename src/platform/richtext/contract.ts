/** How an editor sends the pictures placed in its content. */
export interface RichTextOptions {
  /**
   * Address of the picture upload: a multipart POST with the picture under `file` beside
   * `fields`, answered by JSON {status: 1, url} where `url` is the stored picture's http(s) address.
   */
  uploadUrl: string;
  /** Further form fields of every picture upload (the member's token), read at each upload. */
  fields?: () => Record<string, string>;
}

/** A rich-text editor working over one element of a screen. */
export interface RichTextEditor {
  /** The content as markup; exactly `placeholder` of the service while the content is empty. */
  getContent(): string;
  destroy(): void;
}

/** The runtime's rich-text component. */
export interface RichTextService {
  /** The markup of an empty editor: one paragraph inviting the member to write. */
  readonly placeholder: string;
  /** Creates an editor over `element`; markup the element holds becomes the content being edited. */
  create(element: HTMLElement, options: RichTextOptions): RichTextEditor;
}
