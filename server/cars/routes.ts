/*
 * Serves the garage and car model routes by wrapping small handlers in two layers. The outer
 * wrapper reads the body, resolves the login token and supplies an icon function; the inner one
 * also looks up the member's own car. Handlers then read or change the shared garage state through
 * the store, with the rules run before anything is written.
 */
import type { Context } from 'hono';
import type { Area } from '../context';
import { body, fail, ok } from '../reply';
import { brandList, displacesOf, subBrands } from './models';
import { carListItem, carProfile, carsOf, chooseDefault, defaultCar, deleteCar, findCar, addCar, type GarageCar } from './store';
import { checkNewCar, checkUpdate } from './rules';

const LOGIN_LAPSED = '登录已失效，请重新登录';

/** A logo comes as a full address: the seeded path behind this server's own root. */
export function fullAddress(c: Context, path: string): string {
  // An empty path is returned as it is, because resolving it would give the address of the request
  // itself. A path starting with a slash replaces the whole request path and keeps only scheme,
  // host and port.
  if (!path || /^https?:\/\//.test(path)) return path;
  return new URL(path, c.req.url).toString();
}

/** The garage (the member's cars and his default car) and the car model tree. */
export const carsArea: Area = ({ api }, ctx) => {
  /** A route for a logged-in member: the handler gets the body and the member id. */
  const member =
    (handler: (c: Context, b: Record<string, unknown>, memberId: number, icon: (path: string) => string) => Response | Promise<Response>) =>
    async (c: Context) => {
      const b = await body(c);
      const memberId = ctx.memberOf(b.apptoken);
      if (memberId === null) return fail(c, LOGIN_LAPSED);
      return handler(c, b, memberId, (path) => fullAddress(c, path));
    };
  /** A route about one of the member's own cars. */
  const ownCar = (handler: (c: Context, b: Record<string, unknown>, car: GarageCar, icon: (path: string) => string) => Response) =>
    member((c, b, memberId, icon) => {
      // The lookup needs both member and car id to match, so another member's car gets the same
      // answer as an unknown one.
      const car = findCar(ctx, memberId, b.car_id);
      return car ? handler(c, b, car, icon) : fail(c, '车辆不存在');
    });

  api.post(
    '/member/car/profile/list',
    member((c, _b, memberId, icon) => ok(c, carsOf(ctx, memberId).map((car) => carListItem(car, icon)), '获取成功')),
  );
  api.post(
    '/member/car/profile/defaultCarInfo',
    member((c, _b, memberId, icon) => {
      const car = defaultCar(ctx, memberId);
      return car ? ok(c, carProfile(car, icon), '获取成功') : fail(c, '暂无默认车辆');
    }),
  );
  api.post('/member/car/profile/detail', ownCar((c, _b, car, icon) => ok(c, carProfile(car, icon), '获取成功')));
  api.post(
    '/member/car/profile/choiceCar',
    ownCar((c, _b, car) => {
      chooseDefault(ctx, car);
      return ok(c, [], '设置成功');
    }),
  );
  api.post(
    '/member/car/profile/del',
    ownCar((c, _b, car) => {
      deleteCar(ctx, car);
      return ok(c, [], '删除成功');
    }),
  );
  api.post(
    '/member/car/profile/updateData',
    ownCar((c, b, car) => {
      const checked = checkUpdate(car, b.data);
      if ('fault' in checked) return fail(c, checked.fault);
      // findCar returned the stored object, so assigning to it is the save. checkUpdate only
      // collects changes, so one bad field leaves the whole car as it was.
      Object.assign(car, checked.ok);
      return ok(c, [], '修改成功');
    }),
  );
  api.post(
    '/member/car/profile/add',
    member((c, b, memberId) => {
      // The member's present cars go along so that a plate he already has is refused.
      const checked = checkNewCar(b, carsOf(ctx, memberId));
      if ('fault' in checked) return fail(c, checked.fault);
      addCar(ctx, memberId, checked.ok);
      return ok(c, [], '添加成功');
    }),
  );

  api.post(
    '/member/car/brand/topList',
    member((c, _b, _m, icon) => ok(c, brandList().map((brand) => ({ ...brand, pic: icon(brand.pic) })), '获取成功')),
  );
  api.post(
    '/member/car/brand/subList',
    member((c, b) => {
      // Only a missing result counts as an unknown brand; an empty list is truthy and would be a
      // success.
      const groups = subBrands(b.parent_id);
      return groups ? ok(c, groups, '获取成功') : fail(c, '品牌不存在');
    }),
  );
  api.post(
    '/member/car/brand/carParentList',
    member((c, b) => {
      const displaces = displacesOf(b.brand_id);
      return displaces ? ok(c, displaces, '获取成功') : fail(c, '车系不存在');
    }),
  );
};
