/*
 * Feeds hand-made detail replies to `paidInReply` and checks its three-way answer; nothing is
 * sent, so only the search for the record and the reading of its status are exercised.
 */
import { describe, expect, it } from 'vitest';
import { paidInReply } from './paid';

const ok = (data: unknown) => ({ status: 'success', msg: '', data });

describe('the paid state in a detail reply', () => {
  it.each<[string, string, unknown, boolean | null]>([
    ['a paid mall order', '8', ok({ status: '1' }), true],
    ['an unpaid mall order', '8', ok({ status: '0' }), false],
    ['a package order, its record under order', '6', ok({ order: { status: 1 } }), true],
    ['a maintenance order whose status came as text', '0', ok({ order: { status: '3' } }), true],
    ['a bodywork order served without the served state', '2', ok({ status: 3 }), false],
    ['a refunded wash order', '1', ok({ status: -1 }), false],
    ['a refunded violation order', '7', ok({ status: '6' }), false],
    ['an insurance order the insurer cancelled', '4', ok({ order: { status: 10 } }), false],
    ['a package order whose record is not under order', '6', ok({ status: 1 }), null],
    ['a record without a status', '5', ok({ id: 4 }), null],
    ['a status that is a record', '5', ok({ status: { value: 0 } }), null],
    ['success without data', '1', { status: 'success', msg: '' }, null],
    ['"fail"', '1', { status: 'fail', msg: '订单不存在', data: { status: 1 } }, null],
    ['a reply that is not a record', '1', '<html>', null],
    ['a kind without a detail', '3', ok({ status: 1 }), null],
  ])('%s (kind %s)', (_, kind, reply, paid) => {
    // `toBe` keeps false and null apart. False is a readable status outside the kind's paid list:
    // 3 for kind "2", whose list is 2, 4, 5. Null is a reply that settles nothing, so it must not
    // pass as unpaid.
    expect(paidInReply(kind, reply)).toBe(paid);
  });
});
