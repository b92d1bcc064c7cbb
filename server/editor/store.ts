/** What the next upload to the picture hosting stand-in answers instead of the real result; the sandbox sets it. */
export interface NextAnswer {
  status?: number;
  ok?: boolean;
  delayMs?: number;
}

export interface EditorStore {
  next: NextAnswer | null;
}

export function createEditorStore(): EditorStore {
  return { next: null };
}
