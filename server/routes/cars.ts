import type { Context } from 'hono';
import type { Area } from '../context';
import { body, fail, ok } from '../reply';
import { cars } from '../cars/store';

/** A brand icon comes as a full address: the seeded path behind this server's own root. */
function fullAddress(c: Context, path: string): string {
  if (!path || /^https?:\/\//.test(path)) return path;
  return new URL(path, c.req.url).toString();
}

/** The members' cars. */
export const carsArea: Area = ({ api }, ctx) => {
  api.post('/member/car/profile/defaultCarInfo', async (c) => {
    const memberId = ctx.memberOf((await body(c)).apptoken);
    if (memberId === null) return fail(c, '登录已失效，请重新登录');
    const car = cars(ctx).find((r) => r.member_id === memberId && r.is_default === 1);
    if (!car) return fail(c, '暂无默认车辆');
    const { member_id: _m, is_default: _d, ...record } = car;
    return ok(c, { ...record, brand_icon: fullAddress(c, record.brand_icon) }, '获取成功');
  });
};
