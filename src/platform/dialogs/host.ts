import { reactive } from 'vue';
import { guardBack } from '../windows';
import { app } from '../app';

export interface ButtonDialog {
  kind: 'buttons';
  id: number;
  title: string;
  message: string;
  buttons: string[];
  input: string | null;
  done: (index: number, text: string) => void;
}

export interface SheetDialog {
  kind: 'sheet';
  id: number;
  title: string;
  cancel: string;
  buttons: string[];
  done: (index: number) => void;
}

export interface DateDialog {
  kind: 'date';
  id: number;
  value: Date;
  minDate: Date;
  maxDate: Date;
  done: (date: Date | null) => void;
}

export type OpenDialog = ButtonDialog | SheetDialog | DateDialog;

export const hostState = reactive({
  dialogs: [] as OpenDialog[],
  waiting: null as { title: string; token: object } | null,
});

/** Closes a dialog as the phone's back key does: no button (-1), the sheet's cancel (0), no date. */
function dismiss(d: OpenDialog) {
  closeDialog(d.id);
  if (d.kind === 'buttons') d.done(-1, d.input ?? '');
  else if (d.kind === 'sheet') d.done(0);
  else d.done(null);
}

// The back key answers the overlays first, as on the phone: on Android it dismisses the newest dialog
// (elsewhere a dialog waits for its answer), the window it asks about stays; a waiting box closes by
// itself (the window it waits for still opens, unless it is still on its way: then the press is that
// window's, see `windows.back`).
guardBack(() => {
  const newest = hostState.dialogs[hostState.dialogs.length - 1];
  if (newest) {
    if (app.osName() === 'Android') dismiss(newest);
    return true;
  }
  if (!hostState.waiting) return false;
  hostState.waiting = null;
  return true;
});

export function closeDialog(id: number) {
  hostState.dialogs = hostState.dialogs.filter((d) => d.id !== id);
}
