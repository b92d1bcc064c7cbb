/*
 * Checks that totals are multiplied in whole cents (7 × 99 = 693 gives "6.93") and that the order
 * request repeats the same total at its three levels. An empty price counts as 0.
 */
import { describe, expect, it } from 'vitest';
import { mallOrderRequest, mallTotal } from './order';

describe('mall totals', () => {
  it.each([
    ['20', 3, '60.00'],
    ['19.90', 3, '59.70'],
    ['0.10', 3, '0.30'],
    ['0.07', 99, '6.93'],
    ['168.00', 1, '168.00'],
    ['', 2, '0.00'],
  ])('%s × %i is %s', (price, count, total) => {
    expect(mallTotal(price, count)).toBe(total);
  });

  it('sends one merchant entry with one line, each at the same exact total', () => {
    expect(mallOrderRequest({ id: 302, company_id: 201, price: '19.90' }, 3, 7)).toEqual({
      total_price: '59.70',
      delivery_info_id: 7,
      detail: [{ company_id: 201, total_price: '59.70', detail: [{ business_product_id: 302, unit_price: '19.90', number: 3, price: '59.70' }] }],
    });
    // Without an address the key itself must be absent, not merely undefined.
    expect(mallOrderRequest({ id: 302, company_id: 201, price: '19.90' }, 1)).not.toHaveProperty('delivery_info_id');
  });
});
