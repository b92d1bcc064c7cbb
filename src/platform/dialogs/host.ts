import { createApp, reactive } from 'vue';
import DialogHost from './DialogHost.vue';
import { guardBack } from '../windows';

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

// The back key answers the overlays first, as on the phone: a dialog waits for its answer (the window
// it asks about stays), and a waiting box closes by itself (the window it waits for still opens).
guardBack(() => {
  if (hostState.dialogs.length > 0) return true;
  if (!hostState.waiting) return false;
  hostState.waiting = null;
  return true;
});

let mounted = false;
let nextId = 1;

export function ensureHost() {
  if (mounted || typeof document === 'undefined') return;
  mounted = true;
  const el = document.createElement('div');
  el.id = 'qd-host';
  document.body.appendChild(el);
  createApp(DialogHost).mount(el);
}

export function openDialog<T extends OpenDialog>(d: Omit<T, 'id'>): void {
  ensureHost();
  hostState.dialogs.push({ ...d, id: nextId++ } as T);
}

export function closeDialog(id: number) {
  hostState.dialogs = hostState.dialogs.filter((d) => d.id !== id);
}
