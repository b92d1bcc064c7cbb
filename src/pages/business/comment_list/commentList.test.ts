/*
 * Mounts the comment list page in a test window, feeds it queued server replies and checks the
 * requests, the rendered comments and the text at the end of the list. A test fills `replies`
 * before it opens the window, because the page asks for its first page on its own; each request
 * then takes the next reply from the front of the queue. Time is faked, so replies arrive and
 * further pages load only while a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { windows } from '@/platform';
import { useWindowRoot } from '@/platform/windows/manager';
import { testPages } from '@/platform/windows/testing';
import { closeTestWindows, testRoot } from '@/test/windows';
import { fakeServer, type FakeServer } from '@/test/fakeServer';
import { showPictures } from '@/common/pictures/pictureViewer';
import CommentList from '../comment_list.vue';

vi.mock('@/platform/windows/pages', async (real) => (await import('@/platform/windows/testing')).testPagesModule(await real()));
vi.mock('@/common/pictures/pictureViewer', () => ({ showPictures: vi.fn(async () => null) }));

/**
 * Builds one comment row with blank names, no pictures and no reply. `over` is spread last, so a
 * test names just the fields it cares about.
 */
const comment = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  user_avatar: '',
  nickname: '',
  username: '',
  create_time: 1767225600,
  company_level: 4,
  order_comment: `第${id}条`,
  pic: [],
  business_reply: '',
  ...over,
});

let api: FakeServer;
// The pages of the list, in the order they are asked for.
let replies: unknown[];

beforeEach(() => {
  vi.useFakeTimers();
  testPages.set('business/comment_list', CommentList);
  // The handler reads `replies` at request time, so a test may assign a new array after this
  // setup. A request beyond the queued pages gets undefined.
  api = fakeServer({ 'member/business/comment/list': () => replies.shift() }, { delay: 5 });
  useWindowRoot(testRoot());
});

afterEach(closeTestWindows);

describe('comment list', () => {
  it('asks for the merchant of its address, shows stars, names and the reply, and views one comment\'s pictures', async () => {
    replies = [
      {
        status: 'success',
        msg: '',
        data: {
          data: [comment(1, { nickname: '小王', pic: ['c/1.jpg', 'c/2.jpg'], business_reply: '谢谢' }), comment(2, { pic: ['c/3.jpg'] })],
          total: { current_page: 1, last_page: 1, per_page: 10 },
        },
      },
    ];
    // The window id differs from the page path, and the element is looked up by that id below.
    windows.create('business/comment_list?company_id=2', 'business/common_list').show('none');
    await vi.advanceTimersByTimeAsync(600);
    expect(api.sent.map((r) => r.data)).toEqual([{ company_id: '2', page: 1 }]);
    const el = document.querySelector<HTMLElement>('[data-window-id="business/common_list"]')!;
    const items = el.querySelectorAll<HTMLElement>('.ci');
    // The second comment has neither nickname nor username, so `commentName` falls through to its
    // last choice.
    expect([...el.querySelectorAll('.ci-name')].map((n) => n.textContent)).toEqual(['小王', '未知用户']);
    expect(items[0].querySelectorAll('.star-icon')).toHaveLength(4);
    expect(items[0].querySelector('.ci-reply')!.textContent).toBe('商家回复：谢谢');
    expect(items[1].querySelector('.ci-reply')).toBeNull();
    // The second cell is clicked, so the viewer must get both pictures of this comment and start
    // at index 1.
    items[0].querySelectorAll<HTMLElement>('.ci-cell')[1].click();
    expect(showPictures).toHaveBeenCalledWith(['c/1.jpg', 'c/2.jpg'], 1, expect.objectContaining({ owner: expect.anything() }));
    expect(el.querySelector('.van-list__finished-text')).not.toBeNull();
  });

  it.each([
    ['a reply without total', { data: [comment(1)] }, 1, '没有更多了'],
    ['current_page reaching last_page', { data: [comment(1)], total: { current_page: 1, last_page: 1 } }, 1, '没有更多了'],
    ['a first page without comments', { data: [], total: { current_page: 1, last_page: 1 } }, 0, '暂无评论'],
  ])('ends after one page at %s', async (_, first, shown, text) => {
    replies = [{ status: 'success', msg: '', data: first }];
    windows.create('business/comment_list?company_id=2', 'business/common_list').show('none');
    await vi.advanceTimersByTimeAsync(600);
    const el = document.querySelector<HTMLElement>('[data-window-id="business/common_list"]')!;
    // A single reply is queued, and the count after 600 ms shows that the list did not go on to
    // page 2.
    expect(api.sent).toHaveLength(1);
    expect(el.querySelectorAll('.ci')).toHaveLength(shown);
    expect(el.querySelector('.van-list__finished-text')!.textContent).toBe(text);
  });

  it('counts its pages itself and appends them until current_page reaches last_page', async () => {
    // A server whose current_page lags behind must not make the list ask one page twice.
    replies = [
      { status: 'success', msg: '', data: { data: [comment(1)], total: { current_page: 1, last_page: 3 } } },
      { status: 'success', msg: '', data: { data: [comment(2)], total: { current_page: 1, last_page: 3 } } },
      { status: 'success', msg: '', data: { data: [comment(3)], total: { current_page: 3, last_page: 3 } } },
    ];
    windows.create('business/comment_list?company_id=2', 'business/common_list').show('none');
    // Each round gives the list time to receive one page and ask for the next.
    for (let i = 0; i < 3; i++) await vi.advanceTimersByTimeAsync(600);
    const el = document.querySelector<HTMLElement>('[data-window-id="business/common_list"]')!;
    // The second reply still says current_page 1. A page number taken as current_page + 1 would
    // give 1, 2, 2 here; counting locally gives 1, 2, 3.
    expect(api.sent.map((r) => r.data.page)).toEqual([1, 2, 3]);
    expect([...el.querySelectorAll('.ci-text')].map((n) => n.textContent)).toEqual(['第1条', '第2条', '第3条']);
    expect(el.querySelector('.van-list__finished-text')).not.toBeNull();
  });
});
