/*
 * Checks the member's comment list and refund records as rendered windows fed by a fake server.
 * Each test sets its routes first, opens the page, then reads texts and images or clicks in the
 * window's content. The refund tests also steer a stubbed confirm dialog through a shared answer,
 * which has to be set before the delete is clicked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogs, runtimeStore } from '@/platform';
import { settle, testPages } from '@/platform/windows/testing';
import { closeTestWindows } from '@/test/windows';
import { DOWN, failure, success, type FakeServer } from '@/test/fakeServer';
import { openShown, screenTest, windowContent, windowTexts } from '@/test/screens';
import { request } from '@/common';
import * as viewer from '@/common/pictures/pictureViewer';
import type { MyComment } from '@/common/types/wallet';
import MyComments from './my_comment.vue';
import Refunds from './refunds.vue';

vi.mock('@/platform/windows/pages', async (real) => (await import('@/platform/windows/testing')).testPagesModule(await real(), { stubOthers: true }));

let api: FakeServer;
let toasts: string[];
/**
 * A single page that is also the last, in the paged shape that both screens read.
 */
const list = (rows: object[]) => success({ data: rows, total: { current_page: 1, last_page: 1, per_page: 10 } });

beforeEach(() => {
  testPages.set('member/my_comment', MyComments);
  testPages.set('member/refunds', Refunds);
  // The parentheses make this a destructuring assignment to the outer variables; a line starting
  // with a bare brace would be parsed as a block.
  ({ api, toasts } = screenTest());
});
afterEach(closeTestWindows);

const open = (url: string) => openShown(url);

describe('my comments', () => {
  const comment = (fields: Partial<MyComment>): MyComment => ({
    id: 1,
    goods_level: 4,
    company_level: 5,
    create_time: 0,
    goods_name: '精致洗车',
    order_comment: '很好',
    pic: [],
    ...fields,
  });

  it('shows each comment with its scores, goods, text as text, and its own pictures in the viewer', async () => {
    // The nickname is empty, not missing, so memberName has to fall through to the username 老李.
    runtimeStore.setItem('user_info', JSON.stringify({ nickname: '', username: '老李', avatar: 'avatar/me.jpg' }));
    const show = vi.spyOn(viewer, 'showPictures').mockResolvedValue(null);
    api.routes['member/comment/list'] = list([
      comment({ id: 7, pic: ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg'], order_comment: '<img src=x onerror=alert(1)>' }),
      comment({ id: 8, goods_name: '', pic: ['z.jpg'] }),
    ]);
    const w = await open('member/my_comment');
    expect(api.to('member/comment/list')[0].data).toEqual({ apptoken: 'tok', page: 1 });
    expect(windowTexts(w, '.mc-name')).toEqual(['老李', '老李']);
    expect([...windowContent(w).querySelectorAll<HTMLImageElement>('.mc-avatar')].map((i) => i.src)).toEqual([`${request.pic_domain}avatar/me.jpg`, `${request.pic_domain}avatar/me.jpg`]);
    expect(windowTexts(w, '.mc-scores')).toEqual(['服务评价 4分 | 店铺评价 5分', '服务评价 4分 | 店铺评价 5分']);
    expect(windowTexts(w, '.mc-date')).toEqual(['未知', '未知']);
    // commentView puts the goods name in brackets and gives '' for an empty one, so the second
    // comment reads 很好 with no "[]" before it.
    expect(windowTexts(w, '.mc-text')).toEqual(['[精致洗车]<img src=x onerror=alert(1)>', '很好']);
    // The markup in the first comment must appear as characters; an img element here would mean it
    // had been parsed as HTML.
    expect(windowContent(w).querySelector('.mc-text img')).toBeNull();
    const first = windowContent(w).querySelectorAll('.mc')[0];
    expect(first.querySelectorAll('.mc-cell')).toHaveLength(5);
    (first.querySelectorAll('.mc-cell')[2] as HTMLElement).click();
    // The third cell passes index 2 along with the five pictures of its own comment; z.jpg of the
    // other comment must not be among them.
    expect(show).toHaveBeenCalledWith(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg'], 2, expect.anything());
  });

  it('shows the car picture and no name when no profile is stored, and "未知" without a date', async () => {
    // The spread comes first, so create_time ends up undefined here, where the test above covers
    // 0; both read 未知.
    api.routes['member/comment/list'] = list([{ ...comment({}), create_time: undefined }]);
    const w = await open('member/my_comment');
    expect(windowTexts(w, '.mc-name')).toEqual(['']);
    expect(windowContent(w).querySelector<HTMLImageElement>('.mc-avatar')!.src).toMatch(/images\/car_icon\.png$/);
    expect(windowTexts(w, '.mc-date')).toEqual(['未知']);
  });
});

describe('refund records', () => {
  const refund = { id: 812, company_name: '北关快修保养中心', good_name: '小保养套餐', price: '295.00', refund_time: 0 };
  let answer: number;
  beforeEach(() => {
    api.routes['member/refunds/index'] = list([refund]);
    // The stub answers at once and reads answer at the time of the call, so a test can set it
    // after this hook has run.
    vi.spyOn(dialogs, 'confirm').mockImplementation((_m, _t, _b, cb) => cb?.(answer));
  });

  async function remove() {
    const w = await open('member/refunds');
    // reload belongs to the window instance, so it can be stubbed only after opening, and must be
    // before the click.
    const reload = vi.spyOn(w, 'reload').mockImplementation(() => {});
    (windowContent(w).querySelector('.rf-delete') as HTMLElement).click();
    await settle(5);
    return { w, reload };
  }

  it('shows a record with its fields', async () => {
    const w = await open('member/refunds');
    // The last text ends in 删除 because the delete control's label is read together with the date
    // in its row.
    expect(windowTexts(w, '.rf > div')).toEqual(['服务商家：北关快修保养中心', '服务名称：小保养套餐', '记录ID：812', '退款金额：￥295.00', '退款时间：未知删除']);
  });

  it('asks first and sends nothing on "取消"', async () => {
    // Index 1 is the second button, 取消; 0 is 确认.
    answer = 1;
    const { reload } = await remove();
    expect(dialogs.confirm).toHaveBeenCalledWith('确认删除该记录？', '', ['确认', '取消'], expect.any(Function));
    expect(api.to('member/refunds/delRefundRecord')).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
  });

  it.each([
    ['success', success([], '删除成功'), ['删除成功'], true],
    ['"fail"', failure('记录不存在'), ['记录不存在'], false],
    ['a transport failure', DOWN, ['网络异常，请稍后重试'], false],
  ])('on "确认" sends the id; %s toasts and reloads only on success', async (_, reply, shown, reloads) => {
    answer = 0;
    api.routes['member/refunds/delRefundRecord'] = reply;
    const { w, reload } = await remove();
    expect(api.to('member/refunds/delRefundRecord').map((s) => s.data)).toEqual([{ apptoken: 'tok', id: 812 }]);
    expect(toasts).toEqual(shown);
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    // The record is still there even after a success, since the screen leaves its removal to the
    // reload, which is stubbed here.
    expect(windowTexts(w, '.rf')).toHaveLength(1);
  });
});
