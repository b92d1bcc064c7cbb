/*
 * Pins the rules of the post form: when it is complete, what the header button reads, which parts
 * are sent and how a reply is judged. The functions take plain values and keep no state, so each
 * table row is one call compared with its expected result. Completeness and submission rows start
 * from one shared complete post and change only what they are about.
 */
import { describe, expect, it } from 'vitest';
import { buttonValue, isOver, progressPercent, readCompletion, uploadParts, type ReleaseParams } from './rules';

/**
 * Passes isOver as it stands. Its content is empty on purpose of the rule: isOver does not look at
 * content, so an empty body alone does not make a post incomplete.
 */
const complete: ReleaseParams = { apptoken: 'tok', content: '', cover: 'uploads/images/circle/a.jpg', title: '标题', category_id: 3 };

describe('a complete post', () => {
  // Each row's overrides are spread over the complete post. The category may be text or a number
  // because isOver converts it first: "0" becomes 0 and fails the test for more than 0, while "3"
  // passes.
  it.each<[string, Partial<ReleaseParams>, boolean]>([
    ['a stored cover', {}, true],
    ['a cropped cover', { cover: 'file:///_doc/tmp_1.jpg' }, true],
    ['no cover', { cover: '' }, false],
    ['no title', { title: '' }, false],
    ['no token', { apptoken: '' }, false],
    ['category "0" (none chosen)', { category_id: '0' }, false],
    ['category "3"', { category_id: '3' }, true],
    ['category 3', { category_id: 3 }, true],
    ['category 0', { category_id: 0 }, false],
  ])('with %s: %s', (_, over, expected) => {
    expect(isOver({ ...complete, ...over })).toBe(expected);
  });
});

describe('upload progress on the header button', () => {
  // Null means no usable total, whereas 0 is a real percentage. 1 of 3 gives 33 because the
  // fraction is floored, 120 of 100 is capped at 100, and an unreadable sent count is taken as 0.
  it.each<[unknown, unknown, number | null]>([
    [0, 0, null],
    [50, 0, null],
    [50, 100, 50],
    [100, 100, 100],
    [1, 3, 33],
    [120, 100, 100],
    ['x', 100, 0],
    [50, undefined, null],
  ])('%s of %s bytes: %s', (sent, total, expected) => {
    expect(progressPercent(sent, total)).toBe(expected);
  });

  // Only the number 0 stands for no progress. The text "0%" is strictly different from it, so an
  // upload that has just begun already shows its percentage.
  it.each<[number | string, string]>([
    [0, '完成'],
    ['0%', '0%'],
    ['50%', '50%'],
  ])('percent %s reads %s', (percent, text) => {
    expect(buttonValue(percent)).toBe(text);
  });
});

describe('the parts of a submission', () => {
  // The body is the third argument; the empty content of the post must not end up among the parts.
  const parts = (editid: string, cover: string) => uploadParts(editid, { ...complete, cover }, '<p>正文</p>');
  const tail = [
    { key: 'apptoken', value: 'tok' },
    { key: 'content', value: '<p>正文</p>' },
    { key: 'category_id', value: '3' },
    { key: 'title', value: '标题' },
  ];

  it.each([
    ['a new post', '', 'file:///_doc/tmp_1.jpg', [{ key: 'cover', file: 'file:///_doc/tmp_1.jpg' }, ...tail]],
    ['an edit keeping the stored cover', '129', 'uploads/images/circle/a.jpg', [{ key: 'id', value: '129' }, ...tail]],
    ['an edit with a new crop', '129', 'file:///_doc/tmp_2.png', [{ key: 'id', value: '129' }, { key: 'cover', file: 'file:///_doc/tmp_2.png' }, ...tail]],
  ])('%s', (_, editid, cover, expected) => {
    expect(parts(editid, cover)).toEqual(expected);
  });
});

describe('the end of a submission', () => {
  // The HTTP status is judged before the body, which is why a 500 carrying "success" still keeps
  // the screen open.
  it.each([
    ['success', 200, '{"status":"success","msg":"发布成功","data":[]}', { closes: true, msg: '发布成功' }],
    ['fail', 200, '{"status":"fail","msg":"请选择分类","data":[]}', { closes: false, msg: '请选择分类' }],
    ['fail without a message', 200, '{"status":"fail"}', { closes: false, msg: '发布失败' }],
    ['status 0', 200, '{"status":0,"msg":"出错了"}', { closes: false, msg: '出错了' }],
    ['no envelope', 200, '<html>502</html>', { closes: false, msg: '服务器返回有误，发布失败' }],
    ['a list', 200, '[]', { closes: false, msg: '服务器返回有误，发布失败' }],
    ['an HTTP error', 500, '{"status":"success"}', { closes: false, msg: '服务器异常（500），发布失败' }],
    ['a transport failure', 0, '', { closes: false, msg: '网络异常，发布失败，请稍后再试' }],
  ])('%s', (_, status, text, expected) => {
    expect(readCompletion(status, text)).toEqual(expected);
  });
});
