/*
 * Answers the app's calls on delivery addresses and leaves the records and their rules to the
 * store. asMember supplies the member's id; for setDefault, del and edit, ownAddress then looks
 * the record up under that id, so those handlers run only with a record the member owns. That
 * record is the stored object itself, not a copy, so changing it changes the state. Both add and
 * edit pass the body through checkAddress before anything is written.
 */
import type { Context } from 'hono';
import type { Area } from '../context';
import { asMember } from '../member';
import { ok, fail } from '../reply';
import { addAddress, addressesOf, checkAddress, defaultAddress, deleteAddress, findAddress, setDefault, type AddressRecord } from './store';

/** The member's delivery addresses: only his own are listed, changed or removed. */
export const addressArea: Area = ({ api }, ctx) => {
  /** A route about one of the member's own addresses, named by `id`. */
  const ownAddress = (handler: (c: Context, b: Record<string, unknown>, found: AddressRecord) => Response) =>
    asMember(ctx, (c, b, memberId) => {
      const found = findAddress(ctx, memberId, b.id);
      return found ? handler(c, b, found) : fail(c, '地址不存在');
    });

  api.post('/member/deliveryinfo/list', asMember(ctx, (c, _b, memberId) => ok(c, addressesOf(ctx, memberId), '获取成功')));
  api.post(
    '/member/deliveryinfo/getDefault',
    asMember(ctx, (c, _b, memberId) => {
      const found = defaultAddress(ctx, memberId);
      if (!found) return ok(c, {}, '暂无默认地址');
      const { member_id: _owner, ...record } = found;
      return ok(c, record, '获取成功');
    }),
  );
  api.post(
    '/member/deliveryinfo/setDefault',
    ownAddress((c, _b, found) => {
      setDefault(ctx, found);
      return ok(c, [], '设置成功');
    }),
  );
  api.post(
    '/member/deliveryinfo/del',
    ownAddress((c, _b, found) => {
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
    ownAddress((c, b, found) => {
      const checked = checkAddress(b);
      if ('fault' in checked) return fail(c, checked.fault);
      // checked.ok is built from six named fields, so an id, member_id or is_default sent in the
      // body never reaches the stored record.
      Object.assign(found, checked.ok);
      return ok(c, [], '修改成功');
    }),
  );
};
