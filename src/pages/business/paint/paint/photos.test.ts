/*
 * Checks the pure functions behind the bodywork screen without a window: note cleaning, the checks
 * before an upload, the part names and the reading of the reply. The tables sit on the limits,
 * where one unit or one photo changes the result.
 */
import { describe, expect, it } from 'vitest';
import { cleanNote, submitFault, uploadOutcome, uploadParts, type PhotoSlots } from './photos';

const GRIN = '\u{1F600}'; // in the removed range
const ROCKET = '\u{1F680}'; // outside it: kept, two units

describe('the note as it is typed', () => {
  it.each([
    ['a removed pictograph', `左${GRIN}门${'\u{1F300}'}${'\u{1F64F}'}`, '左门'],
    ['a pictograph outside the range', `左${ROCKET}门`, `左${ROCKET}门`],
    ['99 units', 'a'.repeat(99), 'a'.repeat(99)],
    ['100 units', 'a'.repeat(100), 'a'.repeat(100)],
    ['101 units', 'a'.repeat(101), 'a'.repeat(100)],
    ['a pair across unit 100', 'a'.repeat(99) + ROCKET, 'a'.repeat(99)],
    ['a pair ending at unit 100', 'a'.repeat(98) + ROCKET + 'b', 'a'.repeat(98) + ROCKET],
  ])('%s', (_case, typed, kept) => {
    expect(cleanNote(typed)).toBe(kept);
  });
});

describe('the checks before an upload', () => {
  const two = ['f', 'r', 'd2', 'd3'];
  // Rows with two faults fix the order of the checks: a note of 100 units is reported before the
  // shortage of photos. An emptied slot does not count as a photo, however long the array is.
  it.each([
    ['no front', [null, 'r', 'd2', 'd3'], '', '请上传车头照片'],
    ['no rear', ['f', null, 'd2', 'd3'], '', '请上传车尾照片'],
    ['a note of 100 units before too few photos', ['f', 'r', 'd2'], 'a'.repeat(100), '留言字数过多'],
    ['one damage photo', ['f', 'r', null, 'd3'], '', '受损部位照片至少提供两张'],
    ['a note of 99 units', two, 'a'.repeat(99), null],
    ['a note of 97 units and a pair, 99 units', two, 'a'.repeat(97) + ROCKET, null],
    ['a note of 98 units and a pair, 100 units', two, 'a'.repeat(98) + ROCKET, '留言字数过多'],
    ['a note of 101 units', two, 'a'.repeat(101), '留言字数过多'],
    ['two damage photos around an emptied slot', ['f', 'r', 'd2', null, 'd4'], '', null],
  ])('%s', (_case, slots, note, fault) => {
    expect(submitFault(slots as PhotoSlots, note)).toBe(fault);
  });
});

describe('the upload parts', () => {
  it('keeps slot numbers: the second of eight removed and one added gives piclist[2] and [4] to [10]', () => {
    const slots: PhotoSlots = ['front', 'rear', 'd2', 'd3', 'd4', 'd5', 'd6', 'd7', 'd8', 'd9'];
    slots[3] = null;
    // Index 10 is the array's length, the place where an added photo goes after ten slots have
    // been used.
    slots[10] = 'd10';
    expect(uploadParts(slots).map((p) => p.key)).toEqual(['piclist[0]', 'piclist[1]', 'piclist[2]', ...[4, 5, 6, 7, 8, 9, 10].map((n) => `piclist[${n}]`)]);
    expect(uploadParts(slots)[0]).toEqual({ key: 'piclist[0]', address: 'front' });
  });
});

describe('the upload reply', () => {
  // A numeric order id becomes text. `[1]` parses as an object but has no status, and a success
  // whose data is an empty list has no order id, so both end in the unknown error.
  it.each([
    ['success', JSON.stringify({ status: 'success', msg: 'ok', data: { order_id: 5003 } }), { orderId: '5003' }],
    ['"fail"', JSON.stringify({ status: 'fail', msg: '照片不能超过5MB', data: [] }), { message: '上传失败,失败原因: 照片不能超过5MB' }],
    ['not JSON', '<html>502</html>', { message: '上传失败,未知错误' }],
    ['empty text', '', { message: '上传失败,未知错误' }],
    ['JSON without a status', '[1]', { message: '上传失败,未知错误' }],
    ['success without order_id', JSON.stringify({ status: 'success', msg: 'ok', data: [] }), { message: '上传失败,未知错误' }],
  ])('%s', (_case, text, outcome) => {
    expect(uploadOutcome(text)).toEqual(outcome);
  });
});
