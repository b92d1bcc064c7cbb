/*
 * Answers the calls that list, add, edit and delete a member's addresses and that read or set the
 * default one. `asMember` wraps each handler and hands it the request body and the member id.
 * Calls naming an address look it up with that member id first and stop with a "fail" reply when
 * nothing is found; only then does the store change anything.
 */
import type { Area } from '../context';
import { asMember } from '../member';
import { ok, fail } from '../reply';
import { addAddress, addressesOf, checkAddress, defaultAddress, deleteAddress, findAddress, setDefault } from '../address/store';

const NOT_FOUND = '地址不存在';

/** The member's delivery addresses: only his own are listed, changed or removed. */
export const addressArea: Area = ({ api }, ctx) => {
  api.post('/member/deliveryinfo/list', asMember(ctx, (c, _b, memberId) => ok(c, addressesOf(ctx, memberId), '获取成功')));
  api.post(
    '/member/deliveryinfo/getDefault',
    asMember(ctx, (c, _b, memberId) => {
      const found = defaultAddress(ctx, memberId);
      if (!found) return ok(c, {}, '暂无默认地址');
      // The owner's id is split off so that the reply carries the address fields without it.
      const { member_id: _owner, ...record } = found;
      return ok(c, record, '获取成功');
    }),
  );
  api.post(
    '/member/deliveryinfo/setDefault',
    asMember(ctx, (c, b, memberId) => {
      const found = findAddress(ctx, memberId, b.id);
      if (!found) return fail(c, NOT_FOUND);
      setDefault(ctx, found);
      return ok(c, [], '设置成功');
    }),
  );
  api.post(
    '/member/deliveryinfo/del',
    asMember(ctx, (c, b, memberId) => {
      const found = findAddress(ctx, memberId, b.id);
      if (!found) return fail(c, NOT_FOUND);
      deleteAddress(ctx, found);
      return ok(c, [], '删除成功');
    }),
  );
  api.post(
    '/member/deliveryinfo/add',
    asMember(ctx, (c, b, memberId) => {
      const checked = checkAddress(b);
      if ('fault' in checked) return fail(c, checked.fault);
      addAddress(ctx, memberId, checked.ok);
      return ok(c, [], '添加成功');
    }),
  );
  api.post(
    '/member/deliveryinfo/edit',
    asMember(ctx, (c, b, memberId) => {
      const found = findAddress(ctx, memberId, b.id);
      if (!found) return fail(c, NOT_FOUND);
      // Checked after the lookup, so an unknown id is reported before faulty fields are.
      const checked = checkAddress(b);
      if ('fault' in checked) return fail(c, checked.fault);
      // Overwrites only the fields the check returned; others on the record, such as its id, stay
      // unless the check returns them too.
      Object.assign(found, checked.ok);
      return ok(c, [], '修改成功');
    }),
  );
};
