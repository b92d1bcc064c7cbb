/*
 * Drives the dialog service through its real host: a test opens a dialog, lets Vue render where it
 * needs the document, then clicks or goes back with `windows.back` and checks the callbacks, the
 * drawn elements or `hostState`. The host is mounted once and its state is shared by all tests, so
 * the cleanup after each one has to empty it. Windows are opened beneath some dialogs to show
 * whether a back press was taken by the dialog or went through.
 */
import { afterEach, describe, expect, it, vi, type Mock } from 'vitest';
import { until } from '@/test/until';
import { nextTick } from 'vue';
import { dialogs } from '.';
import { windows } from '../windows';
import { useWindowRoot } from '../windows/manager';
import { closeTestWindows } from '@/test/windows';
import { hostState } from './host';
import { app } from '../app';

/** A shown window for a dialog to ask about. */
function asker() {
  // The window has to be open, so that a back press no dialog takes has something to close.
  useWindowRoot(document.body.appendChild(document.createElement('div')));
  const w = windows.create('missing/page', 'asker');
  w.show('none');
  return w;
}

const all = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>(selector));
const buttons = () => all('.qd-dialog .qd-button');

afterEach(() => {
  closeTestWindows();
  vi.restoreAllMocks();
  // Emptied without calling any `done`. The test with two dialogs leaves its first one open, and
  // that one would otherwise take a back press in a later test.
  hostState.dialogs = [];
  hostState.waiting = null;
});

describe('button dialogs', () => {
  it.each([
    ['the first', 0],
    ['the second', 1],
  ])('confirm hands %s button its index and goes away', async (_, index) => {
    const answer = vi.fn();
    dialogs.confirm('确定删除吗？', '提示', ['确认', '取消'], answer);
    // The entry is in the list at once, but its buttons reach the document only with the next
    // render.
    await nextTick();
    expect(buttons().map((b) => b.textContent)).toEqual(['确认', '取消']);
    buttons()[index].click();
    await nextTick();
    expect(answer).toHaveBeenCalledWith(index);
    expect(buttons()).toHaveLength(0);
  });

  it('prompt hands back the pressed index and the typed text', async () => {
    const answer = vi.fn();
    dialogs.prompt('请输入昵称', '修改', '老王', ['确定', '取消'], answer);
    await nextTick();
    const input = document.querySelector<HTMLInputElement>('.qd-input')!;
    expect(input.value).toBe('老王');
    input.value = '小李';
    // Setting `value` from code fires no event, so one is sent by hand to carry the new text into
    // the dialog.
    input.dispatchEvent(new Event('input'));
    buttons()[0].click();
    expect(answer).toHaveBeenCalledWith(0, '小李');
  });

  it('keeps a dialog and the window beneath on the back key where the phone has no back key', async () => {
    // Off Android the guard still takes the press but dismisses nothing, so both the dialog and
    // the window must stay.
    vi.spyOn(app, 'osName').mockReturnValue('iOS');
    const w = asker();
    const answer = vi.fn();
    dialogs.confirm('商家联系方式:0372-5961201', '商家联系方式', ['拨号', '取消'], answer);
    await nextTick();
    windows.back();
    expect(w.closed).toBe(false);
    expect(buttons()).toHaveLength(2);
    expect(answer).not.toHaveBeenCalled();
    // The answer takes the dialog out of the list at once, so the next back press reaches the
    // window without waiting for a render.
    buttons()[1].click();
    windows.back();
    expect(w.closed).toBe(true);
  });

  it('shows texts as text', async () => {
    dialogs.alert('<img src=x onerror=alert(1)>', '<b>t</b>');
    await nextTick();
    expect(document.querySelector('.qd-message')!.textContent).toBe('<img src=x onerror=alert(1)>');
    // The title is covered here too: had either text been parsed as markup, an element would be
    // found.
    expect(document.querySelector('.qd-dialog img, .qd-dialog b')).toBeNull();
  });
});

describe('action sheet', () => {
  // The second button is item 1 among the sheet's elements but answers 2, because 0 is taken by
  // cancel.
  it.each([
    ['cancel', (sheet: HTMLElement) => sheet.querySelector<HTMLElement>('.van-action-sheet__cancel')!, 0],
    ['the second button', (sheet: HTMLElement) => sheet.querySelectorAll<HTMLElement>('.van-action-sheet__item')[1], 2],
  ])('answers %s with its index (0 = cancel)', async (_, target, index) => {
    const answer = vi.fn();
    dialogs.actionSheet({ title: '选择', cancel: '取消', buttons: [{ title: '拍照' }, { title: '相册' }] }, answer);
    // The sheet's code arrives when the first sheet shows.
    const sheet = await until(() => {
      const el = document.querySelector<HTMLElement>('.van-action-sheet');
      if (!el) throw new Error('no sheet yet');
      return el;
    });
    target(sheet).click();
    await nextTick();
    expect(answer).toHaveBeenCalledWith(index);
    expect(hostState.dialogs).toHaveLength(0);
  });
});

describe('the back key on Android', () => {
  const picked = vi.fn();
  // The last column is the exact argument list expected: -1 for button dialogs, with the untouched
  // default text for a prompt, 0 for a sheet, and no argument for an alert or a date picker.
  it.each([
    ['a confirm', (answer: Mock) => dialogs.confirm('确定删除吗？', '', ['确认', '取消'], answer), [-1]],
    ['a prompt', (answer: Mock) => dialogs.prompt('请输入昵称', '修改', '老王', ['确定', '取消'], answer), [-1, '老王']],
    ['an alert', (answer: Mock) => dialogs.alert('已提交', '', '确定', answer), []],
    ['an action sheet', (answer: Mock) => dialogs.actionSheet({ buttons: [{ title: '拍照' }, { title: '相册' }] }, answer), [0]],
    ['a date picker', (answer: Mock) => dialogs.pickDate(picked, answer), []],
  ])('dismisses %s as a dismissal and leaves the window beneath', async (_, open, answered) => {
    vi.spyOn(app, 'osName').mockReturnValue('Android');
    const w = asker();
    const answer = vi.fn();
    open(answer);
    await nextTick();
    windows.back();
    await nextTick();
    // Comparing the whole call list proves one single call and no extra argument; for an alert it
    // is one call with an empty list.
    expect(answer.mock.calls).toEqual([answered]);
    expect(picked).not.toHaveBeenCalled();
    expect(hostState.dialogs).toHaveLength(0);
    expect(w.closed).toBe(false);
    // With no dialog left the guard declines the press, so this one closes the window.
    windows.back();
    expect(w.closed).toBe(true);
  });

  it('dismisses the newest of two dialogs first', async () => {
    vi.spyOn(app, 'osName').mockReturnValue('Android');
    const first = vi.fn();
    const second = vi.fn();
    dialogs.confirm('一', '', ['确认', '取消'], first);
    dialogs.confirm('二', '', ['确认', '取消'], second);
    // No render is awaited, since the guard works on the list and not on what is drawn.
    windows.back();
    expect(second).toHaveBeenCalledWith(-1);
    expect(first).not.toHaveBeenCalled();
    expect(hostState.dialogs.map((d) => (d.kind === 'buttons' ? d.message : ''))).toEqual(['一']);
  });
});

describe('waiting box', () => {
  const title = () => document.querySelector('.qd-waiting-title')?.textContent ?? null;

  it('changes its title while it shows and closes; a box already replaced leaves the new one', async () => {
    const first = dialogs.showWaiting('正在加载');
    const second = dialogs.showWaiting('提交中');
    second.setTitle('上传中');
    // The second box now holds the slot, so neither call on the first handle may touch its title
    // or close it.
    first.setTitle('旧的');
    first.close();
    await nextTick();
    expect(title()).toBe('上传中');
    second.close();
    await nextTick();
    expect(document.querySelector('.qd-waiting')).toBeNull();
  });

  it('is closed by the back key, which leaves the window beneath', async () => {
    useWindowRoot(document.body.appendChild(document.createElement('div')));
    const w = windows.create('missing/page', 'opener');
    w.show('none');
    dialogs.showWaiting('正在加载');
    // No system is set here, because the guard asks for it only when a dialog is open; a waiting
    // box closes on any.
    windows.back();
    await nextTick();
    expect(document.querySelector('.qd-waiting')).toBeNull();
    expect(w.closed).toBe(false);
  });

  it('closeWaiting closes whichever box shows', async () => {
    dialogs.showWaiting('正在加载');
    // Works without the handle that `showWaiting` returned, as it clears the slot without
    // comparing tokens.
    dialogs.closeWaiting();
    await nextTick();
    expect(document.querySelector('.qd-waiting')).toBeNull();
  });
});

describe('what the app tells the member', () => {
  it('comes as a toast of the dialogs', () => {
    // The registered teller looks `toast` up on `dialogs` at each call, so a spy put there
    // afterwards still hears the app's message.
    const toast = vi.spyOn(dialogs, 'toast').mockImplementation(() => {});
    app.openWifiSettings();
    expect(toast).toHaveBeenCalledWith('请在系统设置中连接Wi-Fi');
  });
});
