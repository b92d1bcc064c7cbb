import { describe, expect, it, vi } from 'vitest';
import { decodeEntities, parseNewMsg, routeNewMsg } from './newMsg';

/** As the server writes it: every character as a decimal reference. */
const encode = (text: string) => Array.from(text, (ch) => `&#${ch.codePointAt(0)};`).join('');

describe('decodeEntities', () => {
  // 55357 and 56983 are the two halves of character 128663 and join when set side by side. 1114112
  // is one past the highest code point, 0x10ffff, so it stays as written.
  it.each([
    ['decimal references', '&#123;&#34;a&#34;:1&#125;', '{"a":1}'],
    ['hex references', '&#x7B;&#X22;', '{"'],
    ['named references', '&quot;&lt;b&gt; &amp; &apos;', `"<b> & '`],
    ['a character beyond the basic plane', '&#128663;', '🚗'],
    ['a surrogate pair written in halves', '&#55357;&#56983;', '🚗'],
    ['one pass only', '&amp;#34;', '&#34;'],
    ['unknown and invalid references left alone', '&bogus; &#0; &#1114112; & plain', '&bogus; &#0; &#1114112; & plain'],
  ])('%s', (_, text, decoded) => {
    expect(decodeEntities(text)).toBe(decoded);
  });

  it('keeps markup as text without touching the page', () => {
    // Decoding by way of an element's markup would be caught by this spy.
    const create = vi.spyOn(document, 'createElement');
    expect(decodeEntities('&lt;img src=x onerror=alert(1)&gt;')).toBe('<img src=x onerror=alert(1)>');
    expect(create).not.toHaveBeenCalled();
  });
});

describe('parseNewMsg', () => {
  // Lists, numbers and null are valid JSON but no records, so they give null just like broken
  // text.
  it.each([
    ['not JSON', 'hello'],
    ['an encoded text that is not JSON', encode('{business_type:1')],
    ['a list', encode('[1,2]')],
    ['a number', encode('2')],
    ['null', encode('null')],
    ['not a text', { business_type: 1 }],
  ])('gives nothing for %s', (_, raw) => {
    expect(parseNewMsg(raw)).toBeNull();
  });
});

describe('routeNewMsg', () => {
  function router(detailOpen: boolean) {
    // Shared by `fire` and `reload`, so the log shows their order as well as their number.
    const calls: string[] = [];
    const detail = { reload: () => calls.push('reload order_detail') };
    return {
      calls,
      fire: vi.fn((target: string, name: string) => calls.push(`${name} at ${target}`)),
      getById: (id: string) => (detailOpen && id === 'order_detail' ? detail : null),
    };
  }

  it.each([1, '1'])('type %j fires refreshPrice with the record at the order list', (type) => {
    const r = router(true);
    const record = { business_type: type, order_id: 31, price: '88.00' };
    routeNewMsg(encode(JSON.stringify(record)), r);
    // Checked apart from `calls`, which leaves out the payload.
    expect(r.fire).toHaveBeenCalledWith('order/order_list', 'refreshPrice', { data: record });
    expect(r.calls).toEqual(['refreshPrice at order/order_list']);
  });

  it('type 2 reloads an open order detail, then turns the order list to 待评论', () => {
    const r = router(true);
    routeNewMsg(encode('{"business_type":"2","order_id":31}'), r);
    expect(r.calls).toEqual(['reload order_detail', 'touncomment at order/order_list']);
  });

  it('type 2 without an open order detail only fires touncomment', () => {
    const r = router(false);
    routeNewMsg(encode('{"business_type":2,"order_id":31}'), r);
    expect(r.calls).toEqual(['touncomment at order/order_list']);
  });

  it.each([
    ['an unparsable text', 'garbage&#'],
    ['another type', encode('{"business_type":3,"order_id":31}')],
    ['no type', encode('{"order_id":31}')],
  ])('does nothing for %s', (_, raw) => {
    // The detail is open here, so a wrong reload would show in the log too.
    const r = router(true);
    routeNewMsg(raw, r);
    expect(r.calls).toEqual([]);
  });
});
