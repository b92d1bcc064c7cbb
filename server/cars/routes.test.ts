// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { createContext } from '../context';
import { textDay } from '../clock';

// The demo member (1) has cars 1 (default, complete) and 2; member 2 has car 3.
function backEnd() {
  const ctx = createContext(() => {});
  const app = buildApp(ctx, { distDir: '/nonexistent', settings: () => ({}) });
  // The token belongs to member 1, so a call without a third argument acts as the demo member.
  const token = ctx.newToken(1);
  // Posts JSON and returns the parsed body. The token is spread in before the data, so an
  // `apptoken` inside `data` would replace it. The default applies only when the argument is left
  // out: an empty string is sent as it is, which the tests for missing tokens rely on.
  const call = async (path: string, data: Record<string, unknown> = {}, apptoken: string = token) => {
    const res = await app.request(`/api/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ apptoken, ...data }),
    });
    return (await res.json()) as any;
  };
  return { ctx, call, token };
}

// Tomorrow by the back end's calendar.
const tomorrow = textDay(new Date(), 1);

describe('the garage', () => {
  it('lists the default first, with names from the tree and full logo addresses', async () => {
    const { call } = backEnd();
    const list = await call('member/car/profile/list');
    expect(list.status).toBe('success');
    // Pairs of id and flag check the order and the single default in one comparison.
    expect(list.data.map((c: any) => [c.id, c.is_default])).toEqual([[1, 1], [2, 0]]);
    expect(list.data[0]).toMatchObject({ big_brand: '大众', brand_type: '朗逸', displace: '1.6L', product_year: '2015款', number_plate: '豫EA8866' });
    // The model tree holds only the logo's path; the host in front has to be added on the way out.
    expect(list.data[0].brand_icon).toMatch(/^http:\/\/[^/]+\/uploads\/images\/brand\//);
  });

  it('answers the default car in full, with region names and the oil quantity of its displacement', async () => {
    const { call } = backEnd();
    const { data } = await call('member/car/profile/defaultCarInfo');
    // `brand_id` carries the id of a series, not of a brand: 1201 is 朗逸, a series under brand 12.
    // The oil quantity comes from the displacement in the tree, here the 1.6L one.
    expect(data).toMatchObject({
      id: 1,
      brand_id: 1201,
      brand_name: expect.stringContaining('大众 朗逸'),
      own_province: '410000',
      own_city: '410500',
      province: '河南省',
      own_city_name: '安阳市',
      oillevel: '4',
    });
    // The owner's id is kept out of the reply.
    expect(data).not.toHaveProperty('member_id');
  });

  it.each([
    ['a member without cars', 99, '暂无默认车辆'],
    ['no token', null, '登录已失效，请重新登录'],
  ])('refuses the default car for %s', async (_n, memberId, msg) => {
    // Member 99 gets a valid token but owns no car, while "nope" was never issued. The two cases
    // must give different messages, so that a lapsed login is not taken for an empty garage.
    const { ctx, call } = backEnd();
    const json = await call('member/car/profile/defaultCarInfo', {}, memberId === null ? 'nope' : ctx.newToken(memberId));
    expect(json).toMatchObject({ status: 'fail', msg });
  });

  it.each(['detail', 'choiceCar', 'del', 'updateData'])("refuses %s of another member's car and of an unknown car", async (path) => {
    const { ctx, call } = backEnd();
    // Car 3 exists but belongs to member 2; it gets the same answer as ids that match nothing.
    // `data` gives updateData a valid change, so the car id alone causes the refusal.
    for (const carId of [3, 999, '', 'x']) {
      expect(await call(`member/car/profile/${path}`, { car_id: carId, data: { travel_mileage: '1' } })).toMatchObject({ status: 'fail', msg: '车辆不存在' });
    }
    // Looking at car 3 as its owner, in the same back end, shows that none of the refused calls
    // touched it: the mileage is still 23100, not the 1 that was sent, and the car is still there
    // and still the default.
    const other = await call('member/car/profile/detail', { car_id: 3 }, ctx.newToken(2));
    expect(other.data).toMatchObject({ id: 3, is_default: 1, travel_mileage: '23100' });
  });

  // Car 1 is a real car, so only the empty token can be the reason. For `add` no car fields are
  // sent at all, and the login message must still come first: the token is checked before the
  // fields.
  it.each(['list', 'detail', 'choiceCar', 'del', 'updateData', 'add'])('refuses %s without a valid token', async (path) => {
    const { call } = backEnd();
    expect(await call(`member/car/profile/${path}`, { car_id: 1 }, '')).toMatchObject({ status: 'fail', msg: '登录已失效，请重新登录' });
  });

  it('makes another car the default, and the earliest other one when the default is deleted', async () => {
    const { call } = backEnd();
    // A third car is needed so that two remain when the default is deleted and the choice between
    // them can be seen. It receives id 100.
    await call('member/car/profile/add', { number_plate: '豫EC1234', number_plate_prefix: '豫E', brand_id: 1001, displace_id: 1, product_year_id: 2015, type_id: '10000' });
    expect((await call('member/car/profile/choiceCar', { car_id: 2 })).status).toBe('success');
    const ids = async () => (await call('member/car/profile/list')).data.map((c: any) => [c.id, c.is_default]);
    // The chosen car moves to the front and car 1 loses its flag, so there is one default at a
    // time.
    expect(await ids()).toEqual([[2, 1], [1, 0], [100, 0]]);
    // Deleting the default passes the flag to car 1, not to the newer car 100.
    await call('member/car/profile/del', { car_id: 2 });
    expect(await ids()).toEqual([[1, 1], [100, 0]]);
    // Deleting a car that is not the default leaves the flag where it is.
    await call('member/car/profile/del', { car_id: 100 });
    expect(await ids()).toEqual([[1, 1]]);
  });
});

describe('updating a car', () => {
  // Runs one update on a new back end, then reads the car again through the detail request. The
  // tests can thus compare the reply with what was really stored, after a refusal as well as after
  // a success.
  const update = async (data: Record<string, unknown>, carId = 1) => {
    const b = backEnd();
    const reply = await b.call('member/car/profile/updateData', { car_id: carId, data });
    const car = (await b.call('member/car/profile/detail', { car_id: carId })).data;
    return { reply, car };
  };

  // Most rows send a single field, which is judged together with the car's stored values. The
  // prefix 京A alone fails because the stored plate is 豫EA8866, and displacement 1 fails because
  // the car stays in series 1201. 豫EAB1234 has six characters after 豫E, one too many. The texts
  // with a length limit are each one character over it. 2017-02-30 has the right form but is no
  // day of the calendar, and gets the same message as a wrong form.
  it.each([
    ['a plate with a control character', { number_plate: '豫EA\u00001' }, '车牌号格式不正确'],
    ['a plate longer than 5 after its prefix', { number_plate: '豫EAB1234' }, '车牌号格式不正确'],
    ['a plate without its prefix', { number_plate: 'AB123' }, '车牌号格式不正确'],
    ['a prefix alone on a car with a plate', { number_plate_prefix: '京A' }, '车牌号格式不正确'],
    ['a prefix outside the tree', { number_plate_prefix: '港A', number_plate: '港AAB123' }, '车牌号格式不正确'],
    ['a displacement of another series', { displace_id: 1 }, '该车系没有此排量'],
    ['a year that its displacement lacks', { product_year_id: 2030 }, '该排量没有此生产年份'],
    ['an unknown province', { own_province: '999999', own_city: '999900' }, '所在城市不存在'],
    ['a city of another province', { own_province: '110000', own_city: '410500' }, '所在城市不存在'],
    ['a date in another form', { road_date: '2017/03/05' }, '日期格式不正确'],
    ['a day that does not exist', { register_date: '2017-02-30' }, '日期格式不正确'],
    ['a date after today', { trans_date: tomorrow }, '日期不能晚于今天'],
    ['a mileage with a fraction', { travel_mileage: '12.5' }, '行驶里程须为整数'],
    ['seats as words', { seat_number: '五' }, '核定载人数须为整数'],
    ['a transfer flag other than 0 or 1', { is_trans: 2 }, '过户状态不正确'],
    ['a field as an object', { engine_number: { a: 1 } }, '数据格式不正确'],
    ['an engine number of 21 characters', { engine_number: 'E'.repeat(21) }, '发动机号不能超过20个字'],
    ['a VIN of 18 characters', { vin_code: 'LSVNV4189F20938170' }, '车辆识别代码不能超过17个字'],
    ['an identity card number of 19 characters', { owner_id: '4'.repeat(19) }, '身份证号不能超过18个字'],
    ['an owner name of 21 characters', { owner_name: '王'.repeat(21) }, '车主姓名不能超过20个字'],
  ])('refuses %s and keeps the car', async (_n, data, msg) => {
    const { reply, car } = await update(data);
    expect(reply).toMatchObject({ status: 'fail', msg });
    // A refusal must leave the whole car as it was, so fields are checked here that the failing
    // row did not send.
    expect(car).toMatchObject({ number_plate: '豫EA8866', displace_id: 31, own_city: '410500', road_date: '2015-09-18 00:00:00', travel_mileage: '58600' });
  });

  it('takes the editable fields and fills their names from the ids, ignoring the others', async () => {
    // The last four fields are not the member's to change and must be ignored without failing the
    // update. Ids are sent partly as numbers and partly as text, and both have to be accepted.
    const { reply, car } = await update({
      number_plate_prefix: '京A',
      number_plate: '京AB12',
      own_province: 110000,
      own_city: '110100',
      displace_id: 32,
      product_year_id: '2016',
      travel_mileage: '60000',
      road_date: '2017-03-05',
      brand_id: 1001,
      is_default: 0,
      member_id: 2,
      oillevel: '9',
    });
    expect(reply).toMatchObject({ status: 'success', msg: '修改成功' });
    // Names follow from the new ids: displacement 32 gives 1.4T and its own oil quantity 4.5, not
    // the 9 that was sent. The province sent as a number is stored as text. That member 1 can
    // still read the car shows that `member_id` was ignored as well.
    expect(car).toMatchObject({
      number_plate: '京AB12',
      number_plate_prefix: '京A',
      own_province: '110000',
      province: '北京市',
      own_city_name: '北京市',
      displace: '1.4T',
      product_year: '2016款',
      oillevel: '4.5',
      brand_id: 1201,
      brand_name: '大众 朗逸 2016款 1.4T',
      is_default: 1,
      road_date: '2017-03-05',
      travel_mileage: '60000',
    });
  });

  it.each(['豫E1234学', '豫EA123挂', '豫EIO1', '豫E警A-1'])('takes the plate %s, whatever its characters', async (number_plate) => {
    const { reply, car } = await update({ number_plate });
    expect(reply.status).toBe('success');
    expect(car.number_plate).toBe(number_plate);
  });

  it('lets through a stored value sent back unchanged, and empty texts', async () => {
    // The registration date is sent just as the car holds it, with its time part, though a new
    // date is given as a plain day. Empty seats must pass even though the field otherwise takes
    // whole numbers only.
    const { reply, car } = await update({ register_date: '2015-09-20 00:00:00', engine_number: '', seat_number: '', trans_date: '' });
    expect(reply.status).toBe('success');
    expect(car).toMatchObject({ register_date: '2015-09-20 00:00:00', engine_number: '', seat_number: '' });
  });
});

describe('adding a car', () => {
  // A complete valid car: displacement 48 lies under series 1601 and the year 2017 under that
  // displacement. Each row below overrides one or two fields, so the refusal can be traced to
  // them.
  const NEW = { number_plate: '豫EK7788', number_plate_prefix: '豫E', brand_id: 1601, displace_id: 48, product_year_id: 2017, type_id: '10000' };

  // 豫E fails because nothing follows the prefix, 豫EK77889 because six characters do. Displacement
  // 31 exists, but under series 1201. An empty year matches no year in the tree and so gets the
  // message for an unknown one. 豫E5P729 is already the plate of the member's other car.
  it.each([
    ['a plate that breaks the rule', { number_plate: '豫E' }, '车牌号格式不正确'],
    ['a plate longer than 5 after its prefix', { number_plate: '豫EK77889' }, '车牌号格式不正确'],
    ['a plate as a number', { number_plate: 7788, number_plate_prefix: '豫E' }, '车牌号格式不正确'],
    ['a plate that does not start with its prefix', { number_plate: '京AK7788' }, '车牌号格式不正确'],
    ['an unknown series', { brand_id: 9999 }, '车系不存在'],
    ['a displacement of another series', { displace_id: 31 }, '该车系没有此排量'],
    ['no year', { product_year_id: '' }, '该排量没有此生产年份'],
    ['a plate the member has', { number_plate: '豫E5P729' }, '该车辆已存在'],
  ])('refuses %s', async (_n, over, msg) => {
    const { call } = backEnd();
    expect(await call('member/car/profile/add', { ...NEW, ...over })).toMatchObject({ status: 'fail', msg });
    // Still the two cars from the start: a refused car is not added.
    expect((await call('member/car/profile/list')).data).toHaveLength(2);
  });

  it('adds a car whose plate ends in 学', async () => {
    const { call } = backEnd();
    expect(await call('member/car/profile/add', { ...NEW, number_plate: '豫E1234学' })).toMatchObject({ status: 'success' });
    expect((await call('member/car/profile/list')).data.map((c: { number_plate: string }) => c.number_plate)).toContain('豫E1234学');
  });

  it("adds a car to the list, the default only for a member's first car", async () => {
    const { ctx, call } = backEnd();
    expect(await call('member/car/profile/add', NEW)).toMatchObject({ status: 'success', msg: '添加成功' });
    const list = (await call('member/car/profile/list')).data;
    // The new car comes last and does not take over the default, since this member already has
    // one. Its brand and series names are looked up from series 1601.
    expect(list.at(-1)).toMatchObject({ number_plate: '豫EK7788', is_default: 0, big_brand: '丰田', brand_type: '卡罗拉' });
    const newcomer = ctx.newToken(99);
    // Another member may have the same plate.
    expect((await call('member/car/profile/add', NEW, newcomer)).status).toBe('success');
    // Having no car before, this member gets the new one as default without choosing it. The road
    // date was never sent and reads as null, not as an empty text.
    expect((await call('member/car/profile/defaultCarInfo', {}, newcomer)).data).toMatchObject({ number_plate: '豫EK7788', is_default: 1, road_date: null });
  });
});

describe('the model tree', () => {
  it('walks brand → sub-brand groups → displacements with years', async () => {
    const { call } = backEnd();
    const brands = (await call('member/car/brand/topList')).data;
    expect(brands.filter((b: any) => b.n_type)).toHaveLength(5);
    // Marks are put in upper case first, so that "a" and "A" count as one.
    expect(new Set(brands.map((b: any) => String(b.mark).toUpperCase())).size).toBeGreaterThanOrEqual(10);
    expect(brands.every((b: any) => /^http:\/\//.test(b.pic))).toBe(true);
    const groups = (await call('member/car/brand/subList', { parent_id: 12 })).data;
    // Series are gathered from all groups of the brand, so the test does not depend on which group
    // holds 1201.
    expect(groups.flatMap((g: any) => g.child.map((s: any) => s.n_id))).toContain(1201);
    const displaces = (await call('member/car/brand/carParentList', { brand_id: 1201 })).data;
    // `toEqual` allows no extra keys, so the test fails if the displacement's oil quantity leaks
    // into the picker's data. The years may include others besides 2015.
    expect(displaces[0]).toEqual({ n_id: 31, n_name: '1.6L', childs: expect.arrayContaining([{ n_id: 2015, n_name: '2015款' }]) });
  });

  // In the second row 12 is a known brand, but this request expects a series id in `brand_id`, so
  // a brand's id must find nothing.
  it.each([
    ['member/car/brand/subList', { parent_id: 1 }, '品牌不存在'],
    ['member/car/brand/carParentList', { brand_id: 12 }, '车系不存在'],
  ])('%s refuses an unknown node', async (path, data, msg) => {
    expect(await backEnd().call(path, data)).toMatchObject({ status: 'fail', msg });
  });
});
