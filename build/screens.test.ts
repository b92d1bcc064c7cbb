// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { screenAddresses } from './screens';

// The cases cover the two conditions for being a part: some leading run of a page's folders must
// equal a listed page, and whole path pieces must match.
describe('only screens are page addresses', () => {
  // For example, `position/position/map/Pin` has the folder `position/position`, which is itself a
  // page, so Pin is left out.
  it.each([
    ['a screen at the root', ['index.vue'], ['index']],
    ['a part beside its screen', ['business/addorder.vue', 'business/addorder/CouponList.vue'], ['business/addorder']],
    ['a part deeper in its screen folder', ['position/position.vue', 'position/position/map/Pin.vue'], ['position/position']],
    ['a screen in a folder without a screen of that name', ['circle/index.vue', 'member/login/login.vue', 'member/login/reg.vue'], ['circle/index', 'member/login/login', 'member/login/reg']],
    ['a name that only begins like a screen', ['business/addorder.vue', 'business/addorder_list.vue'], ['business/addorder', 'business/addorder_list']],
    ['a folder named like a screen of another folder', ['default.vue', 'member/default/Row.vue'], ['default', 'member/default/Row']],
    ['files that are not screens', ['business/addorder.vue', 'business/addorder/amount.ts', 'x/logo.svg'], ['business/addorder']],
  ])('%s', (_, files, screens) => {
    // `toEqual` also compares order, so expected lists are written sorted.
    expect(screenAddresses(files)).toEqual(screens);
  });
});
