/*
 * Turns each call into an entry on the shared host state, which one mounted component draws; only
 * toasts go straight to Vant. A call returns at once, and the answer comes later through the
 * entry's `done`, which fits the result to the caller's callback. Dialogs pile up in a list, while
 * the waiting box is a single slot that a newer box takes over.
 */
import 'vant/es/toast/style';
import { showToast } from 'vant';
import { createApp, markRaw } from 'vue';
import type { Dialogs, WaitingBox } from './contract';
import { hostState, type ButtonDialog, type DateDialog, type OpenDialog, type SheetDialog } from './host';
import DialogHost from './DialogHost.vue';

let mounted = false;
let nextId = 1;

// The host that draws every dialog, mounted with the first one.
function ensureHost() {
  // Without a document the flag stays false, so a later call can still mount the host.
  if (mounted || typeof document === 'undefined') return;
  mounted = true;
  const el = document.createElement('div');
  el.id = 'qd-host';
  document.body.appendChild(el);
  createApp(DialogHost).mount(el);
}

function openDialog<T extends OpenDialog>(d: Omit<T, 'id'>): void {
  ensureHost();
  hostState.dialogs.push({ ...d, id: nextId++ } as T);
}

export const browserDialogs: Dialogs = {
  toast(message, options) {
    showToast({ message, position: 'bottom', duration: options?.duration === 'long' ? 3500 : 2000 });
  },
  alert(message, title = '', button = '确定', callback) {
    // The index is dropped, so a press and a back-key dismissal (-1) look the same to the caller.
    openDialog<ButtonDialog>({ kind: 'buttons', title, message, buttons: [button], input: null, done: () => callback?.() });
  },
  confirm(message, title = '', buttons = ['确认', '取消'], callback) {
    openDialog<ButtonDialog>({ kind: 'buttons', title, message, buttons, input: null, done: (i) => callback?.(i) });
  },
  prompt(message, title = '', defaultText = '', buttons = ['确定', '取消'], callback) {
    openDialog<ButtonDialog>({ kind: 'buttons', title, message, buttons, input: defaultText, done: (i, t) => callback?.(i, t) });
  },
  actionSheet(options, callback) {
    openDialog<SheetDialog>({
      kind: 'sheet',
      title: options.title ?? '',
      cancel: options.cancel ?? '取消',
      buttons: options.buttons.map((b) => b.title),
      done: callback,
    });
  },
  pickDate(onPicked, onCancel, options = {}) {
    const now = new Date();
    // Opened in 2024, the default range runs from 1 January 1994 to 31 December 2034, as months
    // count from 0.
    openDialog<DateDialog>({
      kind: 'date',
      value: options.date ?? now,
      minDate: options.minDate ?? new Date(now.getFullYear() - 30, 0, 1),
      maxDate: options.maxDate ?? new Date(now.getFullYear() + 10, 11, 31),
      done: (d) => (d ? onPicked(d) : onCancel?.()),
    });
  },
  showWaiting(title = ''): WaitingBox {
    ensureHost();
    // Raw, so that the box compares with what the reactive host state hands back.
    const token = markRaw({});
    hostState.waiting = { title, token };
    // Once a newer box has taken the slot the tokens differ, so a late call on the old handle
    // changes nothing.
    const mine = () => hostState.waiting?.token === token;
    return {
      setTitle(t) {
        if (mine()) hostState.waiting!.title = t;
      },
      close() {
        if (mine()) hostState.waiting = null;
      },
    };
  },
  closeWaiting() {
    hostState.waiting = null;
  },
};
