/*
 * Mounts the bodywork screen in a test window and works it through its own DOM, with the server,
 * dialogs, picture picker and uploader faked. The setup before a test rebuilds the fakes and the
 * shared variables, so a test changes a route or the sheet's answer only after that, and before
 * the step that uses it. Photos come from the faked picker as numbered addresses. An upload is
 * recorded when the screen makes it and stays running until the test calls its `complete`. Time is
 * faked as well, so a reply or a redraw arrives only once the test advances the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogs, http, windows, type AppWindow, type UploadState, type UploadTask, type WaitingBox } from '@/platform';
import { startWindows, type BrowserWindow } from '@/platform/windows/manager';
import { testPages } from '@/platform/windows/testing';
import { closeTestWindows, testRoot } from '@/test/windows';
import { fakeServer, failure, success, type FakeServer } from '@/test/fakeServer';
import { loggedIn } from '@/test/session';
import { picturePicker } from '@/common/pictures/picturePicker';
import { request } from '@/common/request';
import { showPictures } from '@/common/pictures/pictureViewer';
import Paint from './paint.vue';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// rather than using an imported name.
vi.mock('@/platform/windows/pages', async (real) => (await import('@/platform/windows/testing')).testPagesModule(await real(), { stubOthers: true }));

// The viewer is replaced by a spy that resolves to null, which lets a test read the group and
// index it was called with.
vi.mock('@/common/pictures/pictureViewer', () => ({ showPictures: vi.fn(async () => null) }));

/** The upload the screen makes: what it was given, and the hand that finishes it. */
interface FakeUpload {
  url: string;
  fields: [string, string][];
  files: { address: string; key: string; mime?: string }[];
  /**
   * Listeners the screen registers for state changes; `start` calls them.
   */
  states: ((s: UploadState) => void)[];
  /**
   * Unset until the screen calls `start`, so a test may finish an upload only after a submission
   * that got through the checks.
   */
  complete?: (status: number, text: string) => void;
}

let api: FakeServer;
let toast: ReturnType<typeof vi.spyOn>;
let box: WaitingBox;
let uploads: FakeUpload[];
/**
 * Photos handed out so far, which is also the number in the latest address.
 */
let picked: number;
/**
 * The button index given back by the action sheet: 0 cancels, 2 is the second button, "从相册选取".
 */
let sheetAnswer: number;
let launchCalls: string[];

beforeEach(() => {
  // Fake timers go in before the windows and the server, so that the delays they start are under
  // the test's control.
  vi.useFakeTimers();
  loggedIn();
  const launch = startWindows(testRoot(), 'no/launch');
  launchCalls = [];
  // The launch window receives the login request, so it is recorded there and not on the screen's
  // own window.
  launch.addEventListener('call_login', () => launchCalls.push('call_login'));
  toast = vi.spyOn(dialogs, 'toast').mockImplementation(() => {});
  box = { setTitle: vi.fn(), close: vi.fn() };
  vi.spyOn(dialogs, 'showWaiting').mockReturnValue(box);
  sheetAnswer = 2;
  vi.spyOn(dialogs, 'actionSheet').mockImplementation((_o, answer) => answer(sheetAnswer));
  picked = 0;
  // Answers at once and counts up first, so the first photo is 1.jpg. Gallery and camera share it,
  // and the addresses run on in the order of picking.
  const give = (onSuccess: (address: string) => void) => onSuccess(`file:///_doc/${++picked}.jpg`);
  vi.spyOn(picturePicker, 'getSingleFromGallery').mockImplementation(give);
  vi.spyOn(picturePicker, 'getSingleFromCamera').mockImplementation(give);
  uploads = [];
  vi.spyOn(http, 'upload').mockImplementation((url) => {
    const u: FakeUpload = { url, fields: [], files: [], states: [] };
    uploads.push(u);
    const task: UploadTask = {
      addData: (k, v) => void u.fields.push([k, v]),
      addFile: (address, o) => void u.files.push({ address, ...o }),
      onProgress: () => {},
      onStateChanged: (fn) => void u.states.push(fn),
      // Keeps the callback instead of calling it, so the upload hangs in its running state. Only
      // listeners registered before `start` hear "started".
      start: (complete) => {
        u.complete = complete;
        u.states.forEach((fn) => fn('started'));
      },
      abort: () => {},
    };
    return task;
  });
  api = fakeServer({ 'member/passport/loginByToken': success([]) }, { delay: 5 });
  testPages.set('business/paint/paint', Paint);
});

afterEach(closeTestWindows);

/**
 * The query belongs to the address while the window id stays bare. `company_id` goes in as the
 * number 4 and is expected in the upload as text. The 20 ms outlast the login reply's 5 ms delay.
 */
async function open(address = 'business/paint/paint?pic=http%3A%2F%2Fcdn.test%2Fa%3Db.jpg'): Promise<AppWindow> {
  const w = windows.create(address, 'business/paint/paint', {}, { company_id: 4 });
  w.show('none');
  await vi.advanceTimersByTimeAsync(20);
  return w;
}
const content = (w: AppWindow) => (w as BrowserWindow).content;
/**
 * A selector that matches nothing makes the click throw, so a control that is not drawn fails the
 * test here.
 */
const tap = async (w: AppWindow, selector: string) => {
  content(w).querySelector<HTMLElement>(selector)!.click();
  await vi.advanceTimersByTimeAsync(20);
};
const damageSlots = (w: AppWindow) => [...content(w).querySelectorAll('.pq-damage [data-slot]')].map((c) => Number(c.getAttribute('data-slot')));
const button = (w: AppWindow) => content(w).querySelector<HTMLButtonElement>('.pq-submit .van-button')!;

/** Front, rear and `damage` damage photos from the gallery. */
async function fill(w: AppWindow, damage: number) {
  // Front and rear take 1.jpg and 2.jpg, so the damage photos start at 3.jpg in slot 2.
  await tap(w, '[data-slot="0"] .pq-frame');
  await tap(w, '[data-slot="1"] .pq-frame');
  // Taps are awaited one by one, because the add cell is redrawn between them and is gone after
  // the eighth photo.
  for (let i = 0; i < damage; i++) await tap(w, '.pq-add');
}

async function typeNote(w: AppWindow, typed: string) {
  const area = content(w).querySelector<HTMLTextAreaElement>('.pq-note')!;
  // Setting `value` from script fires no event, so the input event is sent by hand. The value
  // returned is what the screen left in the field.
  area.value = typed;
  area.dispatchEvent(new Event('input'));
  await vi.advanceTimersByTimeAsync(0);
  return area.value;
}

describe('the bodywork screen', () => {
  it.each([
    ['a full address, decoded', 'business/paint/paint?pic=http%3A%2F%2Fcdn.test%2Fa%3Db.jpg', 'http://cdn.test/a=b.jpg'],
    ['a seeded path, under the picture base', 'business/paint/paint?pic=business%2Fcover_4.jpg', request.pic_domain + 'business/cover_4.jpg'],
    ['no parameter: the placeholder', 'business/paint/paint', expect.stringMatching(/default_business.*\.svg|^data:image\/svg/)],
  ])('shows the cover from %s', async (_case, address, src) => {
    const w = await open(address);
    // `toEqual` and not `toBe`, because the placeholder case passes a matcher: the picture may be
    // a file address or an inlined data URI.
    expect(content(w).querySelector<HTMLImageElement>('.pq-cover')!.getAttribute('src')).toEqual(src);
  });

  it('opens the action sheet named for the slot, and cancel adds nothing', async () => {
    const w = await open();
    sheetAnswer = 0;
    await tap(w, '[data-slot="1"] .pq-frame');
    await tap(w, '.pq-add');
    const titles = vi.mocked(dialogs.actionSheet).mock.calls.map(([o]) => o);
    expect(titles).toEqual([
      { title: '选择车尾照片', cancel: '取消', buttons: [{ title: '拍照' }, { title: '从相册选取' }] },
      expect.objectContaining({ title: '选择受损部位照片' }),
    ]);
    // Still zero, so neither the gallery nor the camera was asked.
    expect(picked).toBe(0);
  });

  it('with a refused token leaves the slots inert and asks for a login', async () => {
    // Must be replaced before the window opens, since the login is checked on opening.
    api.routes['member/passport/loginByToken'] = failure('登录失效');
    const w = await open();
    expect(launchCalls).toEqual(['call_login']);
    await tap(w, '[data-slot="0"] .pq-frame');
    expect(dialogs.actionSheet).not.toHaveBeenCalled();
  });

  it('counts slots on: eight photos hide the add cell, a removed number stays free, the next takes 10', async () => {
    const w = await open();
    await fill(w, 8);
    expect(damageSlots(w)).toEqual([2, 3, 4, 5, 6, 7, 8, 9]);
    expect(content(w).querySelector('.pq-add')).toBeNull();
    await tap(w, '[data-slot="3"] .pq-close');
    expect(content(w).querySelector('.pq-add')).not.toBeNull();
    await tap(w, '.pq-add');
    // The new photo goes after the highest slot ever used, not into the gap: 3 stays empty and 10
    // is taken, though only eight photos are kept.
    expect(damageSlots(w)).toEqual([2, 4, 5, 6, 7, 8, 9, 10]);
    // An empty note is sent as "暂无", as the fields below show.
    await typeNote(w, '');
    button(w).click();
    await vi.advanceTimersByTimeAsync(0);
    const [u] = uploads;
    expect(u.url).toBe(request.domain + 'member/paintcar/new');
    expect(u.files.map((f) => f.key)).toEqual(['piclist[0]', 'piclist[1]', 'piclist[2]', ...[4, 5, 6, 7, 8, 9, 10].map((n) => `piclist[${n}]`)]);
    expect(u.files.every((f) => f.mime === 'image/jpg')).toBe(true);
    expect(u.fields).toEqual([
      ['apptoken', 'tok'],
      ['descri', '暂无'],
      ['company_id', '4'],
    ]);
  });

  it('shows the photos kept at the tap as one group, a removed one left out', async () => {
    const w = await open();
    await fill(w, 3);
    await tap(w, '[data-slot="3"] .pq-close');
    await tap(w, '[data-slot="4"] .pq-photo');
    // Slots 2, 3 and 4 held 3.jpg, 4.jpg and 5.jpg. Removing slot 3 drops 4.jpg, so the tapped
    // 5.jpg is at index 3 of the group although its slot is 4.
    expect(vi.mocked(showPictures).mock.calls.at(-1)!.slice(0, 2)).toEqual([['file:///_doc/1.jpg', 'file:///_doc/2.jpg', 'file:///_doc/3.jpg', 'file:///_doc/5.jpg'], 3]);
  });

  it.each([
    ['no front', async (w: AppWindow) => tap(w, '[data-slot="1"] .pq-frame'), '请上传车头照片'],
    ['one damage photo', async (w: AppWindow) => fill(w, 1), '受损部位照片至少提供两张'],
  ])('stops with %s before anything is sent', async (_case, setUp, toasted) => {
    const w = await open();
    await setUp(w);
    button(w).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(toast).toHaveBeenCalledWith(toasted);
    expect(uploads).toHaveLength(0);
  });

  it('filters and cuts the note as it is typed, refuses the 100 units typing allows, and sends 99', async () => {
    const w = await open();
    // The pictograph goes first, leaving 2 + 120 = 122 units, and the cut to 100 then keeps 98 of
    // the repeated character.
    expect(await typeNote(w, `左门\u{1F600}${'啊'.repeat(120)}`)).toBe('左门' + '啊'.repeat(98));
    await fill(w, 2);
    button(w).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(toast).toHaveBeenCalledWith('留言字数过多');
    expect(uploads).toHaveLength(0);
    // 2 + 97 = 99 units, the longest note a submission accepts.
    await typeNote(w, '左门' + '啊'.repeat(97));
    button(w).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(uploads[0].fields).toContainEqual(['descri', '左门' + '啊'.repeat(97)]);
  });

  it.each([
    ['"fail"', JSON.stringify(failure('照片不能超过5MB')), '上传失败,失败原因: 照片不能超过5MB'],
    ['not JSON', '<html>', '上传失败,未知错误'],
    ['a failed transfer', '', '上传失败,未知错误'],
  ])('after %s: the toast, the waiting box closed, the photos kept and the button free again', async (_case, reply, toasted) => {
    const w = await open();
    await fill(w, 2);
    button(w).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs.showWaiting).toHaveBeenCalledWith('开始上传');
    expect(box.setTitle).toHaveBeenCalledWith('正在上传 请勿操作');
    // Locked while the upload runs.
    expect(button(w).disabled).toBe(true);
    button(w).click();
    expect(uploads).toHaveLength(1);
    // An empty reply stands for the failed transfer and comes with status 0; the other two arrive
    // with 200, so the text alone tells them apart.
    uploads[0].complete!(reply ? 200 : 0, reply);
    await vi.advanceTimersByTimeAsync(0);
    expect(toast).toHaveBeenCalledWith(toasted);
    expect(box.close).toHaveBeenCalled();
    // The photos stay in their slots, so the user can send again without picking them anew.
    expect(damageSlots(w)).toEqual([2, 3]);
    expect(button(w).disabled).toBe(false);
  });

  it('hands over to the new order detail after a success and closes', async () => {
    const w = await open();
    await fill(w, 2);
    button(w).click();
    await vi.advanceTimersByTimeAsync(0);
    uploads[0].complete!(200, JSON.stringify(success({ order_id: 5007 })));
    // Long enough for both the order window to open and this one to close.
    await vi.advanceTimersByTimeAsync(800);
    // The numeric order id of the reply is handed on as text.
    expect(windows.getById('order_detail')!.extras).toEqual({ orderid: '5007', ordertype: '2' });
    expect(box.close).toHaveBeenCalled();
    expect(w.closed).toBe(true);
  });
});
