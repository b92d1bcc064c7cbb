/** What a screen holding a `CropPanel` (by template ref) can do with it. */
export interface CropPanelApi {
  /** Covers the screen with the picture at a local file address; `suffix` (".jpg") sets the saved file's name and type. */
  open(address: string, suffix: string): void;
  /** Closes the panel, discarding the crop. */
  close(): void;
}
