/*
 * Pins down the pure helpers that turn raw order fields into what the detail screen shows: QR
 * text, photo grids, coupon visibility, text lines, times and status words. Most cases are table
 * rows fed straight to one function, so no view, request or window is set up. The rows lean on
 * awkward input such as the string "null", empty strings, and numbers arriving as strings. The
 * cases share no state except the process time zone, which the time test changes and puts back.
 */
import { describe, expect, it } from 'vitest';
import { qrText } from './qr';
import { padToRows, splitPaintPhotos } from './photos';
import { carInfoText, couponShown, fuelGrade, maintainLines } from './panels';
import { formateDate, textOf } from './text';
import { orderState } from '@/common/order/orderStates';

describe('QR code text', () => {
  it.each([
    ['0', 7, 'BY/7'],
    ['1', 1024, 'XC/1024'],
    ['1', '1024', 'XC/1024'],
    ['2', 12, 'BJ/12'],
    ['5', 3, 'JY/3'],
    ['6', 88, 'BYTC/88'],
  ])('kind %s with id %s reads %s', (kind, id, text) => {
    expect(qrText(kind, id)).toBe(text);
  });

  // A kind without a prefix gives '' whatever the id. The number 1 fails too, because the lookup
  // takes only string kinds, although '1' has a prefix.
  it.each([
    ['insurance', '4', 1],
    ['violation', '7', 1],
    ['mall', '8', 1],
    ['a checkout-only code', 'XCK', 1],
    ['the kind as a number', 1, 1],
    ['no order id', '1', undefined],
    ['an empty order id', '1', ''],
  ])('is empty for %s', (_, kind, id) => {
    expect(qrText(kind, id)).toBe('');
  });
});

describe('photo grids', () => {
  // Padding stops at the next multiple of four: 5 photos get 3 empty cells, while 0 is already a
  // multiple and gets no row.
  it.each([
    [0, 0],
    [1, 4],
    [3, 4],
    [4, 4],
    [5, 8],
  ])('%i photos fill %i cells, the added ones empty', (photos, cells) => {
    const paths = Array.from({ length: photos }, (_, i) => `p${i}.jpg`);
    const grid = padToRows(paths);
    expect(grid).toHaveLength(cells);
    expect(grid.slice(0, photos)).toEqual(paths);
    expect(grid.slice(photos).every((c) => c === '')).toBe(true);
  });

  // Position decides the role, so a "null" entry becomes an empty cell instead of being dropped;
  // dropping it would move a damage photo into the rear slot.
  it.each([
    ['one photo: the rear cell stays empty', ['f.jpg'], { front: 'f.jpg', rear: '', damage: [] }],
    ['two photos: no damage area', ['f.jpg', 'r.jpg'], { front: 'f.jpg', rear: 'r.jpg', damage: [] }],
    ['three photos', ['f.jpg', 'r.jpg', 'd.jpg'], { front: 'f.jpg', rear: 'r.jpg', damage: ['d.jpg', '', '', ''] }],
    ['no list', undefined, { front: '', rear: '', damage: [] }],
    ['a "null" entry', ['f.jpg', 'null'], { front: 'f.jpg', rear: '', damage: [] }],
  ])('bodywork photos, %s', (_, piclist, parts) => {
    expect(splitPaintPhotos(piclist)).toEqual(parts);
  });
});

describe('coupon panel', () => {
  const paid = (status: unknown, discount: unknown = '5.00') => ({ status, discount_amount: discount });
  // The discount is tested first, then the status type and state 9, then the kind's threshold. ''
  // and "null" count as 0, and the status '2' is refused because it is a string.
  it.each([
    // kinds "0" and "2" show it once past state 1
    ['0', paid(1), false],
    ['0', paid(2), true],
    ['2', paid(1), false],
    ['2', paid(4), true],
    // kinds "1" and "6" from state 1 on
    ['1', paid(0), false],
    ['1', paid(1), true],
    ['6', paid(0), false],
    ['6', paid(3), true],
    // state 9, no discount, a refund and kinds without a coupon panel
    ['1', paid(9), false],
    ['0', paid(9), false],
    ['1', paid(2, '0.00'), false],
    ['1', paid(2, ''), false],
    ['1', paid(2, 'null'), false],
    ['1', paid(-1), false],
    ['5', paid(1), false],
    ['4', paid(3), false],
    ['1', paid('2'), false],
  ])('kind %s with %o shows it: %s', (kind, record, shown) => {
    expect(couponShown(kind, record)).toBe(shown);
  });
});

describe('fuel grade', () => {
  it.each([
    ['92', '92#'],
    ['92#', '92#'],
    ['0#', '0#'],
    ['', ''],
    [null, ''],
    ['null', ''],
  ])('%s shows %s', (code, shown) => {
    expect(fuelGrade(code)).toBe(shown);
  });
});

describe('custom maintenance texts', () => {
  it('numbers every product across the items and counts them', () => {
    // The number is the count of lines so far plus one, so it runs on into the second item: 空滤 is
    // 3, not 1.
    const lines = maintainLines([
      { pids: [{ product_name: '机油', count: 1 }, { product_name: '机滤', count: 2 }] },
      { pids: [{ product_name: '空滤', count: 1 }] },
    ]);
    expect(lines).toEqual(['1. 机油\u00a0\u00a0数量：1', '2. 机滤\u00a0\u00a0数量：2', '3. 空滤\u00a0\u00a0数量：1']);
    expect(maintainLines([])).toEqual([]);
    expect(maintainLines('null')).toEqual([]);
  });

  it('lists the car details that are there, one per line', () => {
    // An empty string, null and "null" each drop their line, label included; the plate line is
    // written regardless.
    expect(carInfoText({ car_number_plate: '豫E12345', brand_name: '大众', product_year: '', travel_mileage: null, displace: 'null' })).toBe(
      '车牌号：豫E12345\r\n品牌：大众',
    );
    expect(carInfoText({ car_number_plate: '豫E12345', brand_name: '大众', product_year: '2019', travel_mileage: '5万', displace: '1.5L' })).toBe(
      '车牌号：豫E12345\r\n品牌：大众\r\n年份：2019\r\n里程：5万\r\n排量：1.5L',
    );
  });
});

describe('texts and times', () => {
  // The number 0 is a real value and must not vanish with the absent ones.
  it.each([
    [undefined, ''],
    [null, ''],
    ['null', ''],
    [0, '0'],
    ['备注', '备注'],
  ])('reads %s as %s', (value, shown) => {
    expect(textOf(value)).toBe(shown);
  });

  it('writes unix seconds as local date and minutes', () => {
    // Month 0 is January, and the 59 seconds are cut off, not rounded up to 07:04. Building the
    // date from local parts keeps this check valid in any time zone.
    const at = new Date(2024, 0, 5, 7, 3, 59);
    expect(formateDate(at.getTime() / 1000)).toBe('2024-01-05 07:03');
    expect(formateDate(String(at.getTime() / 1000))).toBe('2024-01-05 07:03');
    // The zone is restored even if the check throws. An unset one has to be deleted, since
    // assigning undefined to an environment variable stores the text "undefined".
    const zone = process.env.TZ;
    process.env.TZ = 'Asia/Shanghai';
    try {
      expect(formateDate(0)).toBe('1970-01-01 08:00');
    } finally {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
    // Number('') is 0, so without its own check an empty time would read as a date in 1970.
    expect(formateDate('')).toBe('');
    expect(formateDate('null')).toBe('');
    expect(formateDate('abc')).toBe('');
  });
});

describe('status text', () => {
  it.each([
    ['0', 0, true, '报价中'],
    ['0', 0, false, '待付款'],
    ['0', 3, false, '待完成'],
    ['2', 3, false, ''],
    ['2', 4, false, '待评价'],
    ['1', 1, true, '已付款'],
    ['1', 2, true, '待评价'],
    ['6', 0, true, '未付款'],
    ['5', 0, true, '已付款'],
    ['5', 3, true, '未付款'],
    ['1', 9, true, ''],
    ['0', '2', false, ''],
  ])('kind %s in state %o (no quote: %s) reads "%s"', (kind, status, noQuote, text) => {
    // The table's flag is the reverse of `quoted`: kind '0' in state 0 reads 报价中 without a quote
    // and 待付款 with one.
    expect(orderState(kind, status, { quoted: !noQuote, final_price: '1.00' }).text).toBe(text);
  });
});
