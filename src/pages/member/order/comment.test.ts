/*
 * Runs the order comment form in a window, from its checks to the outcome of the upload. The
 * http.upload stub records fields and files and holds the completion callback, so a test decides
 * when and how the upload ends. Toasts and alerts are collected in arrays, and an alert's close
 * callback waits there until a test calls it. open returns a small driver whose methods act on the
 * page and settle it, and filledForm builds on it to give a form that passes the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogs, files, http, runtimeStore, windows, type AppWindow, type Extras, type UploadTask } from '@/platform';
import { useWindowRoot } from '@/platform/windows/manager';
import { settle, stubScreen, testPages } from '@/platform/windows/testing';
import { closeTestWindows, testRoot } from '@/test/windows';
import { picturePicker } from '@/common/pictures/picturePicker';
import { request } from '@/common';

// The comment screen in a real window; the upload is a fake task the test completes.
interface Sent {
  url: string;
  fields: [string, string][];
  files: { address: string; key: string; mime?: string }[];
  complete: (status: number, text: string) => void;
}
let uploads: Sent[];
let toasts: string[];
/**
 * close is kept so that a test can look at the state while the alert is still showing, then
 * dismiss it itself.
 */
let alerts: { message: string; title?: string; button?: string; close?: () => void }[];
/** Bytes of each local picture, by address. */
let sizes: Record<string, number>;

beforeEach(() => {
  useWindowRoot(testRoot());
  runtimeStore.setItem('apptoken', 'tok');
  uploads = [];
  toasts = [];
  alerts = [];
  sizes = {};
  // A task enters uploads when it is started, not when it is created, so an empty uploads means
  // that nothing was sent.
  vi.spyOn(http, 'upload').mockImplementation((url) => {
    const sent = { url, fields: [], files: [], complete: () => {} } as Sent;
    const task: UploadTask = {
      addData: (key, value) => void sent.fields.push([key, value]),
      addFile: (address, o) => void sent.files.push({ address, key: o.key, mime: o.mime }),
      onProgress: () => {},
      onStateChanged: () => {},
      start: (complete) => {
        sent.complete = complete;
        uploads.push(sent);
      },
      abort: () => {},
    };
    return task;
  });
  // The file's size is looked up at read time, so a test may replace sizes after opening; an
  // address without an entry counts 100 bytes.
  vi.spyOn(files, 'read').mockImplementation(async (address) => new Blob([new Uint8Array(sizes[address] ?? 100)]));
  vi.spyOn(dialogs, 'toast').mockImplementation((m) => void toasts.push(m));
  vi.spyOn(dialogs, 'alert').mockImplementation((message, title, button, close) => void alerts.push({ message, title, button, close }));
});

afterEach(closeTestWindows);

async function open(extras: Extras = { orderid: '1102', ordertype: 3 }) {
  const w = windows.create('member/order/comment', 'comment', {}, extras);
  // The first screen of the file loads its modules: slow on a loaded machine.
  await vi.waitFor(() => expect(document.querySelector('.comment .cm-submit')).not.toBeNull(), { timeout: 10_000 });
  await settle(3);
  // Looks the element up again on each call, because the page can replace elements as it updates.
  // A selector that matches nothing makes the caller throw.
  const el = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(`.comment ${sel}`)!;
  const s = {
    win: w as AppWindow,
    async stars(which: 'store' | 'goods', n: number) {
      // n counts stars from 1 and the items count from 0, so 4 stars means tapping item 3.
      el(`[data-rate="${which}"]`).querySelectorAll<HTMLElement>('.van-rate__item')[n - 1].click();
      await settle();
    },
    async type(text: string) {
      const area = el<HTMLTextAreaElement>('textarea');
      area.value = text;
      area.dispatchEvent(new Event('input'));
      await settle();
    },
    text: () => el<HTMLTextAreaElement>('textarea').value,
    async addPicture(address: string) {
      // Choosing entry 2 of the sheet leads to the gallery, whose stub returns the address at
      // once. Both stubs serve one call, so they are set again for each picture.
      vi.spyOn(dialogs, 'actionSheet').mockImplementationOnce((_, cb) => cb(2));
      vi.spyOn(picturePicker, 'getSingleFromGallery').mockImplementationOnce((ok) => ok(address));
      el('.cm-add').click();
      await settle();
    },
    async remove(index: number) {
      document.querySelectorAll<HTMLElement>('.comment .cm-remove')[index].click();
      await settle();
    },
    pictures: () => Array.from(document.querySelectorAll('.comment .cm-picture img')).length,
    async submit() {
      el('.cm-submit').click();
      await settle(3);
    },
    // Full stars per rating in page order, shop first: a form from filledForm gives [4, 5].
    filled: () => Array.from(document.querySelectorAll('.comment .van-rate')).map((r) => r.querySelectorAll('.van-rate__icon--full').length),
  };
  return s;
}

async function filledForm(extras?: Extras) {
  const s = await open(extras);
  await s.type('很好');
  // The two ratings differ on purpose of the checks below: 4 and 5 swapped between company_level
  // and goods_level would show.
  await s.stars('store', 4);
  await s.stars('goods', 5);
  return s;
}

describe('checks before the upload', () => {
  // The rows fix the order of the checks in formProblem: text, then shop, then goods. With
  // everything missing the text is reported; 0 stars means that the rating is never tapped.
  it.each([
    ['', 0, 0, '请输入评论内容'],
    ['', 3, 4, '请输入评论内容'],
    ['好', 0, 0, '请选择店铺评级'],
    ['好', 0, 4, '请选择店铺评级'],
    ['好', 3, 0, '请选择商品评级'],
  ])('text %j, shop %i and goods %i stars: toast %s, nothing sent', async (text, store, goods, toast) => {
    const s = await open();
    if (text) await s.type(text);
    if (store) await s.stars('store', store);
    if (goods) await s.stars('goods', goods);
    await s.submit();
    expect(toasts).toEqual([toast]);
    expect(uploads).toEqual([]);
  });

  it('sends a text of blanks', async () => {
    const s = await open();
    // formProblem compares the text with '' exactly, so three spaces pass.
    await s.type('   ');
    await s.stars('store', 1);
    await s.stars('goods', 1);
    await s.submit();
    expect(uploads).toHaveLength(1);
  });

  it('toasts pictures over 10 MB together and sends nothing', async () => {
    const s = await filledForm();
    // 6 MB plus 4 MB and one byte is 10,485,761 bytes, one over PICTURES_LIMIT_BYTES, while either
    // file alone is under it. That makes it the sum that is refused.
    sizes = { 'file:///_doc/a.jpg': 6 * 1024 * 1024, 'file:///_doc/b.jpg': 4 * 1024 * 1024 + 1 };
    await s.addPicture('file:///_doc/a.jpg');
    await s.addPicture('file:///_doc/b.jpg');
    await s.submit();
    expect(toasts).toEqual(['评论图片总大小不能超过10M']);
    expect(uploads).toEqual([]);
    // Not locked: a lighter set goes.
    await s.remove(1);
    // Removing the second picture leaves 6 MB, and the same form can be sent without being opened
    // again.
    await s.submit();
    expect(uploads).toHaveLength(1);
  });
});

describe('the upload', () => {
  it.each([
    ['a wash order', 3, '3'],
    ['an insurance order', -1, '-1'],
    ['an order without a comment type', undefined, '-1'],
  ])('of %s carries the seven fields in order', async (_, ordertype, sent) => {
    // An ordertype that is present but undefined does not bring back the default of open, since
    // the extras object itself is given; uploadFields then turns it into '-1'.
    const s = await filledForm({ orderid: '1102', ordertype });
    await s.submit();
    expect(uploads[0].url).toBe(request.domain + 'member/comment/add');
    expect(uploads[0].fields).toEqual([
      ['apptoken', 'tok'],
      ['order_id', '1102'],
      ['order_type', sent],
      ['company_level', '4'],
      ['goods_level', '5'],
      ['order_comment', '很好'],
      ['company_comment', ' '],
    ]);
    expect(uploads[0].files).toEqual([]);
  });

  it.each([
    ['three pictures', [], ['a', 'b', 'c']],
    ['the middle one removed', [1], ['a', 'c']],
    ['the first one removed', [0], ['b', 'c']],
  ])('sends %s under positions from 0 without gaps', async (_, removed, left) => {
    const s = await filledForm();
    for (const name of ['a', 'b', 'c']) await s.addPicture(`file:///_doc/${name}.jpg`);
    for (const i of removed) await s.remove(i);
    await s.submit();
    // Keys follow the positions left after removal: without b, a goes as pic[0] and c as pic[1].
    expect(uploads[0].files).toEqual(left.map((name, i) => ({ address: `file:///_doc/${name}.jpg`, key: `pic[${i}]`, mime: 'image/jpg' })));
  });

  it('sends one upload on a double tap, and none while it runs', async () => {
    const s = await filledForm();
    const button = document.querySelector<HTMLElement>('.comment .cm-submit')!;
    button.click();
    // Both clicks come before anything settles, so the lock has to be taken synchronously in the
    // first. The later submit finds the upload still running, as complete was never called.
    button.click();
    await settle(3);
    await s.submit();
    expect(uploads).toHaveLength(1);
  });

  /** An order detail and the order list open beneath a comment that has been sent. */
  async function sentOverDetail() {
    // The stub page must be registered before the two windows are created from it. They go by
    // their ids, order_detail and order/order_list, which is how the comment screen can find them.
    testPages.set('stub', stubScreen('stub'));
    const reload = vi.spyOn(windows.create('stub', 'order_detail'), 'reload');
    const heard = vi.fn();
    windows.create('stub', 'order/order_list').addEventListener('toover', heard);
    const s = await filledForm();
    await s.submit();
    return { reload, heard, s };
  }

  it('thanks, then reloads an open order detail, turns the list to 已完成 and closes', async () => {
    const { reload, heard, s } = await sentOverDetail();
    uploads[0].complete(200, JSON.stringify({ status: 'success', msg: '评价成功', data: { order_id: 1102 } }));
    await settle();
    expect(alerts.map(({ message, title, button }) => [message, title, button])).toEqual([['感谢您的评价！', '评价', '确定']]);
    expect(s.win.closed).toBe(false);
    expect(reload).not.toHaveBeenCalled();
    // Up to here the thanks are showing and nothing has moved; the reload, the event and the
    // closing all wait for this dismissal.
    alerts[0].close!();
    await settle(3);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(s.win.closed).toBe(true);
  });

  it('reloads the order detail and turns the list to 已完成 also when the member left before the upload ended', async () => {
    const { reload, heard, s } = await sentOverDetail();
    s.win.close();
    uploads[0].complete(200, JSON.stringify({ status: 'success', msg: '评价成功', data: { order_id: 1102 } }));
    await settle(3);
    // With the window gone there is no alert to dismiss, so the reload and the event must come
    // straight from the completion.
    expect([reload.mock.calls.length, heard.mock.calls.length, alerts]).toEqual([1, 1, []]);
  });

  // These trace the ways uploadSucceeded returns false: status "fail", a code other than 200 even
  // with a "success" body, a text that JSON.parse throws on, and code 0.
  it.each([
    ['HTTP 200 with "fail"', 200, JSON.stringify({ status: 'fail', msg: '订单当前状态不能评价', data: [] })],
    ['HTTP 500', 500, JSON.stringify({ status: 'success', msg: '', data: [] })],
    ['a text that is no reply', 200, '<html>bad gateway</html>'],
    ['a transport failure', 0, ''],
  ])('after %s says "评价失败！" and keeps everything for another try', async (_, status, text) => {
    const s = await filledForm();
    await s.addPicture('file:///_doc/a.jpg');
    await s.submit();
    uploads[0].complete(status, text);
    await settle();
    expect(alerts.map(({ message, title, button }) => [message, title, button])).toEqual([['评价失败！', '评价', '确定']]);
    expect(s.win.closed).toBe(false);
    expect([s.text(), s.filled(), s.pictures()]).toEqual(['很好', [4, 5], 1]);
    // The alert's close is not called first, so the form must be free to send again as soon as the
    // failure is known.
    await s.submit();
    expect(uploads).toHaveLength(2);
  });
});

describe('the form', () => {
  it('appends a stock phrase to the text and closes the phrase list', async () => {
    const s = await open();
    await s.type('不错。');
    document.querySelector<HTMLElement>('.comment .cm-quick')!.click();
    await settle(3);
    // The phrase list is looked up in the whole document, because Vant renders a popover outside
    // the component that opens it.
    const phrases = Array.from(document.querySelectorAll<HTMLElement>('.van-popover__action'));
    expect(phrases.map((p) => p.textContent)).toEqual(['老板服务很到位！', '商品货真价实，点赞！', '师傅技术一流，没得说！很棒！', '价格公道，技术一流，性价比高！']);
    phrases[1].click();
    await settle(3);
    expect(s.text()).toBe('不错。商品货真价实，点赞！');
    // The closed popover stays in the document and is hidden through its style once its transition
    // ends, hence the wait.
    await vi.waitFor(() => expect(document.querySelector<HTMLElement>('.van-popover')?.style.display).toBe('none'));
  });

  it('takes at most nine pictures', async () => {
    const s = await open();
    for (let i = 0; i < 9; i++) await s.addPicture(`file:///_doc/${i}.jpg`);
    expect(s.pictures()).toBe(9);
    // At MAX_PICTURES the add control leaves the page, so there is nothing to tap for a tenth.
    expect(document.querySelector('.comment .cm-add')).toBeNull();
  });
});
