/*
 * Runs the circle screens in real windows against a fake server and checks what each shows, sends,
 * opens and reloads. Before each test the pages are registered, a fresh server and toast list are
 * made, a token is stored and the windows start. A test sets its routes on `api`, opens a window,
 * clicks inside its content, then compares the requests recorded by the server, the toasts and the
 * DOM. Routes must be set before the window or click that asks for them. Held replies and captured
 * upload tasks let a test decide when an answer arrives, even after the window has closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogs, http, pageStore, runtimeStore, windows, type AppWindow, type UploadTask } from '@/platform';
import { setWindowAppSetup, startWindows, type BrowserWindow } from '@/platform/windows/manager';
import { settle, testPages } from '@/platform/windows/testing';
import { closeTestWindows, testRoot } from '@/test/windows';
import { fakeServer, HELD, type Answer, type FakeServer } from '@/test/fakeServer';
import { installWidgets } from '@/common/widgets';
import Feed from './index.vue';
import Tags from './tags.vue';
import Release from './release.vue';
import Discovery from './discovery.vue';
import defaultPhoto from '@/common/pictures/user-photo.svg';
import StateList from './state_list.vue';

// The circle screens in windows of their own; every other address is a stub.
vi.mock('@/platform/windows/pages', async (real) => (await import('@/platform/windows/testing')).testPagesModule(await real(), { stubOthers: true }));

/**
 * `ok` and `fail` build the server's reply envelope, whose `status` decides success; `msg` is the
 * text the tests expect as a toast.
 */
const ok = (data: unknown, msg = '') => ({ status: 'success', msg, data });
const fail = (msg: string) => ({ status: 'fail', msg, data: [] });
/**
 * A one-page list reply by default. Each title carries its id, so page([50]) yields "帖子50" and a
 * test can tell which request filled a row.
 */
const page = (ids: number[], current = 1, last = 1) => ok({ data: ids.map((id) => ({ id, type: 1, title: `帖子${id}`, cover: '' })), total: { current_page: current, last_page: last, per_page: 10 } });

let api: FakeServer;
let toasts: string[];

beforeEach(() => {
  setWindowAppSetup(installWidgets);
  testPages.set('circle/index', Feed);
  testPages.set('circle/tags', Tags);
  testPages.set('circle/release', Release);
  testPages.set('circle/discovery', Discovery);
  testPages.set('circle/state_list', StateList);
  // A path without a route is answered with "接口不存在", so a request the test did not plan for fails
  // visibly instead of hanging. Only the session check succeeds by default.
  api = fakeServer({ 'member/passport/loginByToken': ok([]) }, { delay: 0, otherwise: fail('接口不存在') });
  toasts = [];
  // Toasts are collected in order rather than drawn, so comparing the whole array also proves that
  // no extra message appeared.
  vi.spyOn(dialogs, 'toast').mockImplementation((m) => void toasts.push(m));
  runtimeStore.setItem('apptoken', 'tok');
  // The expiry lies 86,400,000 ms, one day, ahead, so the stored token stays current throughout a
  // test.
  runtimeStore.setItem('expire', String(Date.now() + 86_400_000));
  startWindows(testRoot());
});

afterEach(closeTestWindows);

/**
 * The part of the address before "?" becomes the window id: "circle/state_list?state=1" opens
 * under "circle/state_list". Settling before returning lets the page mount and its first undelayed
 * requests be answered.
 */
async function open(url: string, extras: Record<string, unknown> = {}): Promise<AppWindow> {
  const w = windows.create(url, url.split('?')[0], {}, extras);
  w.show('none');
  await settle(5);
  return w;
}

const within = (w: AppWindow) => (w as BrowserWindow).content;
const texts = (w: AppWindow, sel: string) => [...within(w).querySelectorAll(sel)].map((e) => e.textContent?.trim());
/**
 * The cast lets a failed lookup through on purpose: clicking null throws, so the test stops at the
 * missing element.
 */
const click = async (el: Element | null | undefined) => {
  (el as HTMLElement).click();
  await settle(5);
};

describe('the feed tab', () => {
  // Category ids in the order asked, which shows both which lists were loaded and that none was
  // loaded twice.
  const askedCategories = () => api.to('member/twitter/getList').map((s) => s.data.category_id);

  it("loads the first category at start and another only when its tab is first shown", async () => {
    api.routes['member/twitter/getUserCategory'] = ok([{ id: 5, name: '保养' }, { id: 9, name: '改装' }]);
    // The row id is ten times the category, so category 5 gives "帖子50" and 9 gives "帖子90"; the
    // titles then prove each tab shows its own list.
    api.routes['member/twitter/getList'] = (s: { data: { category_id: number } }) => page([s.data.category_id * 10]);
    const w = await open('circle/index');
    expect(api.to('member/twitter/getUserCategory')[0].data).toEqual({ apptoken: 'tok' });
    expect(texts(w, '.van-tab')).toEqual(['保养', '改装']);
    expect(askedCategories()).toEqual([5]);
    expect(api.to('member/twitter/getList')[0].data).toEqual({ category_id: 5, apptoken: 'tok' });
    const tab = (i: number) => within(w).querySelectorAll('.van-tab')[i];
    await click(tab(1));
    // The second list is requested only after its tab has been shown, so the test polls instead of
    // reading once.
    await expect.poll(() => askedCategories()).toEqual([5, 9]);
    await click(tab(0));
    // Going back and forth must not add a request: the list stays [5, 9], and both tabs keep their
    // rows.
    await click(tab(1));
    await settle(5);
    expect(askedCategories()).toEqual([5, 9]);
    expect(texts(w, '.feed-title')).toEqual(['帖子50', '帖子90']);
  });

  // Both cases end in the same fallback tab; only the refusal also toasts the server's message.
  it.each<[string, Answer, string[]]>([
    ['no category followed', ok([]), []],
    ['a refused category list', fail('服务繁忙'), ['服务繁忙']],
  ])('shows the single tab "头条" and loads nothing with %s', async (_, reply, toasted) => {
    api.routes['member/twitter/getUserCategory'] = reply;
    const w = await open('circle/index');
    expect(texts(w, '.van-tab')).toEqual(['头条']);
    expect(api.to('member/twitter/getList')).toEqual([]);
    expect(toasts).toEqual(toasted);
  });

  it('shows the retry text, not a spinner, after a refused first page', async () => {
    api.routes['member/twitter/getUserCategory'] = ok([{ id: 5, name: '保养' }]);
    api.routes['member/twitter/getList'] = fail('分类不存在');
    const w = await open('circle/index');
    // The retry text appears after the list has handled the failure, so it is awaited first; only
    // then is the missing spinner meaningful.
    await expect.poll(() => within(w).querySelector('.van-list__error-text')?.textContent).toBe('请求失败，点击重新加载');
    expect(within(w).querySelector('.square-spin')).toBeNull();
    expect(toasts).toEqual(['分类不存在']);
  });

  // The runtime store holds the token in both cases. Only the page store's copy differs, so it
  // alone decides between the release screen and the login.
  it.each([
    ['holds a copy of the token', 'tok', 'circle/release'],
    ['holds none', null, 'login'],
  ])('publishes, or asks for the login straight away, as the page store %s', async (_, copy, opened) => {
    if (copy) pageStore.setItem('apptoken', copy);
    api.routes['member/twitter/getUserCategory'] = ok([]);
    const w = await open('circle/index');
    await click(within(w).querySelector('[aria-label="发布"]'));
    expect(windows.getById(opened)).not.toBeNull();
    // The other screen must stay closed, which rules out opening the release screen first and the
    // login over it.
    expect(windows.getById(opened === 'login' ? 'circle/release' : 'login')).toBeNull();
  });

  // The type is matched as number or text. A post carries its id in the address and its title in
  // the bar, while an article gets its id through the extras and keeps a plain address.
  it.each<[string, unknown, string, string]>([
    ['a post of type 1', 1, 'circle/detail', 'circle/detail?id=7'],
    ['a post of type "1"', '1', 'circle/detail', 'circle/detail?id=7'],
    ['an article of type 2', 2, 'article/detail', 'article/detail'],
  ])('opens %s', async (_, type, id, url) => {
    api.routes['member/twitter/getUserCategory'] = ok([{ id: 5, name: '保养' }]);
    api.routes['member/twitter/getList'] = ok({ data: [{ id: 7, type, title: '标题七', create_time: '2026-12-01 08:00:00' }], total: { current_page: 1, last_page: 1 } });
    const w = await open('circle/index');
    expect(texts(w, '.feed-date')).toEqual(['2026-12-01']);
    await click(within(w).querySelector('.feed-card'));
    const opened = windows.getById(id)!;
    expect(opened.url).toBe(url);
    if (id === 'article/detail') expect(opened.extras).toEqual({ a_id: 7 });
    else expect(opened.style.titleNView?.titleText).toBe('标题七');
  });
});

describe('the category chooser', () => {
  // Runs after the outer setup, so `api` is already the new server. Category 1 starts followed and
  // 2 does not, which fixes the direction of the first toggle.
  beforeEach(() => {
    api.routes['member/twitter/getCategoryList'] = ok([
      { id: 1, name: '头条', follow: 1 },
      { id: 2, name: '改装', follow: 0 },
    ]);
  });

  it('toggles a box with one request at a time, and rebuilds the feed on leaving after a change', async () => {
    // The feed must exist before the chooser closes, because it is looked up by its id; the spy is
    // set after its own start has settled.
    const feed = windows.create('circle/index', 'circle/index');
    api.routes['member/twitter/getUserCategory'] = ok([]);
    await settle(5);
    const reload = vi.spyOn(feed, 'reload');
    api.routes['member/twitter/followCategory'] = HELD;
    const w = await open('circle/tags');
    const box = () => within(w).querySelectorAll('.tag-box')[0];
    await click(box());
    // The second click falls while the first request is held, so it must send nothing: only one -1
    // is recorded.
    await click(box());
    expect(api.to('member/twitter/followCategory').map((s) => s.data.operate)).toEqual([-1]);
    api.held.shift()!.reply(ok([], '已取消关注'));
    // The box changes on the accepted reply. Its next click therefore asks for 1, and the refusal
    // of that one leaves it unpressed.
    await settle(3);
    expect(box().getAttribute('aria-pressed')).toBe('false');
    await click(box());
    expect(api.to('member/twitter/followCategory').map((s) => s.data.operate)).toEqual([-1, 1]);
    api.held.shift()!.reply(fail('操作太频繁'));
    await settle(3);
    expect(box().getAttribute('aria-pressed')).toBe('false');
    expect(toasts).toEqual(['已取消关注', '操作太频繁']);
    w.close();
    // One accepted change and one refused one lead to a single reload, made on leaving and not per
    // toggle.
    expect(reload).toHaveBeenCalledOnce();
  });

  it.each([
    ['rebuilds the feed once a change', ok([], '已取消关注'), 1],
    ['leaves the feed alone after a refusal', fail('操作太频繁'), 0],
  ])('%s answered after leaving', async (_n, reply, reloads) => {
    const feed = windows.create('circle/index', 'circle/index');
    api.routes['member/twitter/getUserCategory'] = ok([]);
    await settle(5);
    const reload = vi.spyOn(feed, 'reload');
    api.routes['member/twitter/followCategory'] = HELD;
    const w = await open('circle/tags');
    await click(within(w).querySelectorAll('.tag-box')[0]);
    w.close();
    // At closing the answer is still open, so nothing is known to have changed; the reload waits
    // for the reply.
    expect(reload).not.toHaveBeenCalled();
    api.held.shift()!.reply(reply);
    await settle(3);
    // The late reply still decides about the reload, but its message is not shown, since the
    // chooser is gone.
    expect([reload.mock.calls.length, toasts]).toEqual([reloads, []]);
  });

  it('leaves the feed alone when nothing changed', async () => {
    const feed = windows.create('circle/index', 'circle/index');
    api.routes['member/twitter/getUserCategory'] = ok([]);
    await settle(5);
    const reload = vi.spyOn(feed, 'reload');
    const w = await open('circle/tags');
    w.close();
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('publishing', () => {
  // Stored content with an event handler, a script and a script link around harmless text. The
  // first two would set `window.hacked` if they ran, so the test can check for execution as well
  // as for markup.
  const HOSTILE = '<p>旧正文</p><img src="x.jpg" onerror="window.hacked=1"><script>window.hacked=2</script><a href="javascript:alert(1)">链接</a>';

  // One captured upload: what was added to it, in order, and the two handles by which a test plays
  // the server's part.
  interface SentTask {
    url: string;
    parts: [string, string][];
    finish(status: number, text: string): void;
    progress(sent: number, total: number): void;
  }
  let tasks: SentTask[];

  beforeEach(() => {
    tasks = [];
    api.routes['member/twitter/getCategoryList'] = ok([
      { id: 3, name: '改装' },
      { id: 4, name: '自驾' },
    ]);
    api.routes['member/twitter/edit'] = ok({ content: HOSTILE, cover: 'uploads/images/circle/a.jpg', title: '旧标题', category_id: '4' });
    vi.spyOn(http, 'upload').mockImplementation((url) => {
      const task: Partial<SentTask> = { url, parts: [] };
      // Starts as a no-op, and `progress` reads it at call time, so the handler may be registered
      // before or after the start.
      let onProgress: (s: number, t: number) => void = () => {};
      tasks.push(task as SentTask);
      return {
        addData: (k: string, v: string) => task.parts!.push([k, v]),
        // A file is recorded under its key like a text part, so a cover sent by mistake would show
        // up in the list of keys.
        addFile: (a: string, o: { key: string }) => task.parts!.push([o.key, `file ${a}`]),
        onProgress: (fn: typeof onProgress) => (onProgress = fn),
        onStateChanged: () => {},
        // `finish` and `progress` exist only once the screen has started the task; calling them
        // earlier throws.
        start: (complete: (s: number, t: string) => void) => {
          task.finish = complete;
          task.progress = (s, t) => onProgress(s, t);
        },
        abort: () => {},
      } as unknown as UploadTask;
    });
  });

  const sendButton = (w: AppWindow) => within(w).querySelector<HTMLButtonElement>('.release-send')!;

  // The editor is created after the stored post has arrived, so its presence marks the screen as
  // filled and ready for clicks.
  async function openEdit() {
    const w = await open('circle/release', { editid: 129 });
    await expect.poll(() => within(w).querySelector('.ql-editor')).not.toBeNull();
    return w;
  }

  it.each([
    ['4', '自驾'],
    // Not in the list: the button stays without text, the post keeps its category.
    [99, ''],
  ])('puts the stored post of category %s into the screen, its content made harmless', async (category, text) => {
    api.routes['member/twitter/edit'] = ok({ content: HOSTILE, cover: 'uploads/images/circle/a.jpg', title: '旧标题', category_id: category });
    const w = await openEdit();
    // The id is passed to the window as the number 129 and reaches the server as text.
    expect(api.to('member/twitter/edit')[0].data).toEqual({ apptoken: 'tok', id: '129' });
    const editorHtml = within(w).querySelector('.ql-editor')!.innerHTML;
    expect(editorHtml).toContain('旧正文');
    expect(editorHtml).not.toMatch(/onerror|<script|javascript:/);
    expect((window as { hacked?: number }).hacked).toBeUndefined();
    expect(within(w).querySelector('.category-button')!.textContent).toBe(text);
    expect(within(w).querySelector<HTMLInputElement>('.title-field input')!.value).toBe('旧标题');
    // Token, cover, title and a category above 0 suffice, so category 99 leaves the button on
    // although it has no name to show.
    expect(sendButton(w).disabled).toBe(false);
  });

  it('keeps every field and enables the button again after a refusal, and closes only on success', async () => {
    const w = await openEdit();
    await click(sendButton(w));
    // A second click during the upload must not start another task.
    await click(sendButton(w));
    expect(tasks).toHaveLength(1);
    expect(tasks[0].url).toMatch(/member\/twitter\/editSave$/);
    expect(tasks[0].parts.map(([k]) => k)).toEqual(['id', 'apptoken', 'content', 'category_id', 'title']);
    // With a total of 0 there is no percentage, so the label stays "完成"; 50 of 100 then reads
    // "50%".
    tasks[0].progress(50, 0);
    await settle();
    expect(sendButton(w).textContent).toBe('完成');
    tasks[0].progress(50, 100);
    await settle();
    expect(sendButton(w).textContent).toBe('50%');
    expect(sendButton(w).disabled).toBe(true);
    tasks[0].progress(100, 100);
    await settle();
    // Everything is sent but not yet answered: the label is back to "完成" while the button stays
    // off until the reply.
    expect([sendButton(w).textContent, sendButton(w).disabled]).toEqual(['完成', true]);
    // HTTP 200 alone does not count as success; the envelope's "fail" keeps the screen open with
    // its fields and allows another try.
    tasks[0].finish(200, '{"status":"fail","msg":"请选择分类"}');
    await settle();
    expect(toasts).toEqual(['请选择分类']);
    expect(sendButton(w).disabled).toBe(false);
    expect(within(w).querySelector<HTMLInputElement>('.title-field input')!.value).toBe('旧标题');
    expect(w.closed).toBe(false);
    await click(sendButton(w));
    tasks[1].finish(200, '{"status":"success","msg":"修改成功，请等待审核"}');
    await settle();
    expect(w.closed).toBe(true);
  });

  it('starts a new post without category or cover, its button off', async () => {
    const w = await open('circle/release');
    await expect.poll(() => within(w).querySelector('.ql-editor')).not.toBeNull();
    // The category list is asked for without a token.
    expect(api.to('member/twitter/getCategoryList')[0].data).toEqual({});
    expect(within(w).querySelector('.category-button')!.textContent).toBe('选择分类');
    expect(sendButton(w).disabled).toBe(true);
  });

  // Either refusal alone stops the setup, and its message is toasted once; without the editor the
  // send button stays off.
  it.each([
    ['the category list is refused', 'member/twitter/getCategoryList'],
    ['the post is refused', 'member/twitter/edit'],
  ])('creates no editor when %s', async (_, path) => {
    api.routes[path] = fail('服务繁忙');
    const w = await open('circle/release', { editid: 129 });
    expect(toasts).toEqual(['服务繁忙']);
    expect(within(w).querySelector('.ql-editor')).toBeNull();
    expect(sendButton(w).disabled).toBe(true);
  });
});

describe('my circle', () => {
  // An empty nickname falls back to the username and an empty avatar to the bundled picture. The
  // source is matched by its ending part because the server root comes before a stored path.
  it.each([
    ['a nickname and a stored avatar', { nickname: '小王', username: '139', avatar: 'avatar/a.png' }, '昵称：小王', '/uploads/images/avatar/a.png'],
    ['no nickname', { nickname: '', username: '13912345678', avatar: '' }, '昵称：13912345678', defaultPhoto],
  ])('shows %s', async (_, info, name, avatar) => {
    runtimeStore.setItem('user_info', JSON.stringify(info));
    const w = await open('circle/discovery');
    expect(within(w).querySelector('.mine-name')!.textContent!.trim()).toBe(name);
    expect(within(w).querySelector<HTMLImageElement>('.mine-avatar')!.getAttribute('src')).toContain(avatar);
  });

  it('raises the login at the launch window when the server refuses the session', async () => {
    const asked = vi.fn();
    // The listener must be in place before the screen opens, as the session check runs on opening.
    windows.launch()!.addEventListener('call_login', asked);
    api.routes['member/passport/loginByToken'] = fail('登录已失效，请重新登录');
    await open('circle/discovery');
    await expect.poll(() => asked.mock.calls.length).toBe(1);
  });
});

describe('my posts', () => {
  beforeEach(() => {
    api.routes['member/twitter/getTwittersByState'] = page([31, 32], 1, 1);
  });

  // The state travels from the address to the request as text. An editable row has two actions, so
  // two rows give "编辑", "删除" twice in document order.
  it.each([
    ['0', '审核中', true],
    ['2', '发布成功', false],
  ])('in state %s read %s on every row, with "编辑": %s', async (state, word, editable) => {
    const w = await open(`circle/state_list?state=${state}`);
    expect(api.to('member/twitter/getTwittersByState')[0].data).toEqual({ apptoken: 'tok', state });
    expect(texts(w, '.post-state')).toEqual([word, word]);
    expect(within(w).querySelectorAll('.post-row').length).toBe(2);
    expect(texts(w, '.post-action')).toEqual(editable ? ['编辑', '删除', '编辑', '删除'] : ['删除', '删除']);
  });

  /** The feed tab open beneath a list of my posts, deletions confirmed at once. */
  async function listOverFeed() {
    const feed = windows.create('circle/index', 'circle/index');
    api.routes['member/twitter/getUserCategory'] = ok([]);
    await settle(5);
    const feedReload = vi.spyOn(feed, 'reload');
    // Answers the question with button 0 at once, so a click on delete sends the request without a
    // further step.
    vi.spyOn(dialogs, 'confirm').mockImplementation((_m, _t, _b, cb) => cb?.(0));
    return { feedReload, w: await open('circle/state_list?state=1') };
  }

  it('rebuilds the feed after a deletion answered once the list has gone', async () => {
    const { feedReload, w } = await listOverFeed();
    api.routes['member/twitter/del'] = HELD;
    await click(within(w).querySelector('.post-delete'));
    w.close();
    api.held.shift()!.reply(ok([], '删除成功'));
    await settle(3);
    // The deletion took effect on the server, so the feed is rebuilt once even though the list has
    // closed; its message is dropped.
    expect([feedReload.mock.calls.length, toasts]).toEqual([1, []]);
  });

  it('keeps the list when a deletion is refused, and rebuilds the list and the feed after one', async () => {
    const { feedReload, w } = await listOverFeed();
    const ownReload = vi.spyOn(w, 'reload');
    api.routes['member/twitter/del'] = fail('帖子不存在');
    await click(within(w).querySelector('.post-delete'));
    expect([toasts, ownReload.mock.calls.length, feedReload.mock.calls.length]).toEqual([['帖子不存在'], 0, 0]);
    api.routes['member/twitter/del'] = ok([], '删除成功');
    await click(within(w).querySelector('.post-delete'));
    // Both requests name post 31: after the refusal the first row was still there, and the second
    // click hit it again.
    expect(api.to('member/twitter/del').map((s) => s.data)).toEqual([
      { apptoken: 'tok', id: 31 },
      { apptoken: 'tok', id: 31 },
    ]);
    expect([toasts, ownReload.mock.calls.length, feedReload.mock.calls.length]).toEqual([['帖子不存在', '删除成功'], 1, 1]);
  });
});
