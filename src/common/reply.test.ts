/*
 * Puts nine shapes of reply through the three functions, from a proper message to a null or a list
 * in place of the envelope. Each row states the text read and the toasts that follow from it, so a
 * refusal without a message must still speak while a success without one stays silent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dialogs } from '@/platform';
import { replyMsg, toastMsg, toastReply } from './reply';

afterEach(() => vi.restoreAllMocks());

/**
 * Call this before the code under test, since it is what installs the spy; the function it returns
 * reads the texts afterwards.
 */
const toasts = () => {
  const toast = vi.spyOn(dialogs, 'toast').mockImplementation(() => {});
  return () => toast.mock.calls.map((c) => c[0]);
};

// [reply, its message, what a refusal toasts, what a success toasts]
describe.each([
  ['a reply with its own msg', { status: 'fail', msg: '余额不足' }, '余额不足', ['余额不足'], ['余额不足']],
  ['a msg with blanks around it', { status: 'fail', msg: ' 余额不足\n' }, '余额不足', ['余额不足'], ['余额不足']],
  ['a reply without msg', { status: 'fail' }, '', ['操作失败，请稍后重试'], []],
  ['an empty msg', { status: 'fail', msg: '' }, '', ['操作失败，请稍后重试'], []],
  ['a blank msg', { status: 'fail', msg: '   ' }, '', ['操作失败，请稍后重试'], []],
  ['a msg that is no text', { status: 'fail', msg: { code: 3 } }, '', ['操作失败，请稍后重试'], []],
  ['a null msg', { status: 'fail', msg: null }, '', ['操作失败，请稍后重试'], []],
  ['no envelope at all', null, '', ['操作失败，请稍后重试'], []],
  ['a list for an envelope', ['余额不足'], '', ['操作失败，请稍后重试'], []],
])('%s', (_, reply, msg, refused, succeeded) => {
  it('reads its message', () => expect(replyMsg(reply)).toBe(msg));

  it('as a refusal always gives the member a word', () => {
    const shown = toasts();
    toastReply(reply);
    expect(shown()).toEqual(refused);
  });

  it('as a success toasts only what it says', () => {
    const shown = toasts();
    toastMsg(reply);
    expect(shown()).toEqual(succeeded);
  });
});

it('a refusal without a message takes the word its screen gives', () => {
  const shown = toasts();
  // The empty `msg` is falsy, so the second argument is shown instead of the default refusal text.
  toastReply({ status: 'fail', msg: '' }, '充值下单失败');
  toastReply({ status: 'fail', msg: '最少充值100元' }, '充值下单失败');
  expect(shown()).toEqual(['充值下单失败', '最少充值100元']);
});
