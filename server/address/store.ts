import type { ServerContext } from '../context';
import { takeId } from '../ids';
import { text } from '../reply';
import type { DeliveryFields, DeliveryInfo } from '../../src/common/types/address';
import { jointSSQ, regionPath } from '../../src/common/region';
import seeds from '../fixtures/address.json' with { type: 'json' };

// Delivery addresses. A member with addresses has one default: his first address becomes it, and
// deleting it makes his earliest other address the default.

/** A delivery address as the back end keeps it: the record and its owner. */
export interface AddressRecord extends DeliveryInfo {
  member_id: number;
}

export interface AddressStore {
  /** Oldest first. */
  addresses: AddressRecord[];
}

export function createAddressStore(): AddressStore {
  return { addresses: structuredClone(seeds) as AddressRecord[] };
}

const all = (ctx: ServerContext) => ctx.state.address.addresses;

/** A member's addresses, oldest first, without the owner. */
export function addressesOf(ctx: ServerContext, memberId: number): DeliveryInfo[] {
  return all(ctx)
    .filter((a) => a.member_id === memberId)
    .map(({ member_id: _owner, ...a }) => a);
}

/** One of the member's own addresses, or null (another member's is not found). */
export function findAddress(ctx: ServerContext, memberId: number, id: unknown): AddressRecord | null {
  return all(ctx).find((a) => a.member_id === memberId && String(a.id) === text(id)) ?? null;
}

export function defaultAddress(ctx: ServerContext, memberId: number): AddressRecord | null {
  return all(ctx).find((a) => a.member_id === memberId && a.is_default === 1) ?? null;
}

const MOBILE = /^1\d{10}$/;
/** A landline: an area code of 3–4 digits and 7–8 digits, with or without a dash, and an optional extension. */
const LANDLINE = /^0\d{2,3}-?\d{7,8}(-\d{1,6})?$/;

const length = (s: string) => [...s].length;

/** The fields of an address as sent, or what is wrong with them. */
export function checkAddress(b: Record<string, unknown>): { ok: DeliveryFields } | { fault: string } {
  const str = (v: unknown) => text(v).trim();
  const f: DeliveryFields = {
    contact: str(b.contact),
    phonenumber: str(b.phonenumber),
    province_id: str(b.province_id),
    city_id: str(b.city_id),
    district_id: str(b.district_id),
    address: str(b.address),
  };
  if (!f.contact) return { fault: '请输入姓名' };
  if (length(f.contact) > 20) return { fault: '姓名不能超过20个字' };
  if (!f.phonenumber) return { fault: '请输入电话' };
  if (!MOBILE.test(f.phonenumber) && !LANDLINE.test(f.phonenumber)) return { fault: '电话格式不正确' };
  if (!f.province_id) return { fault: '请选择省/市/区' };
  if (!regionNests(f)) return { fault: '省/市/区不正确' };
  if (!f.address) return { fault: '请输入详细地址' };
  if (length(f.address) > 100) return { fault: '详细地址不能超过100个字' };
  return { ok: f };
}

/** Every level the region data has below the province is named, each under the one before, and nothing past the last. */
function regionNests(f: DeliveryFields): boolean {
  const ids = [f.province_id, f.city_id, f.district_id];
  const depth = jointSSQ(f.province_id, f.city_id, f.district_id).length;
  const last = depth ? regionPath(...ids.slice(0, depth))?.[depth - 1] : undefined;
  return !!last && (depth === ids.length || !last.children?.length) && ids.slice(depth).every((id) => id === '');
}

export function addAddress(ctx: ServerContext, memberId: number, fields: DeliveryFields): AddressRecord {
  const first = !defaultAddress(ctx, memberId);
  const record: AddressRecord = { id: takeId(ctx.state, 'address', 101), member_id: memberId, ...fields, is_default: first ? 1 : 0 };
  all(ctx).push(record);
  return record;
}

export function setDefault(ctx: ServerContext, record: AddressRecord): void {
  for (const a of all(ctx)) if (a.member_id === record.member_id) a.is_default = a === record ? 1 : 0;
}

/** Deleting the default makes the member's earliest other address the default. */
export function deleteAddress(ctx: ServerContext, record: AddressRecord): void {
  const list = all(ctx);
  list.splice(list.indexOf(record), 1);
  if (record.is_default === 1) {
    const next = list.find((a) => a.member_id === record.member_id);
    if (next) next.is_default = 1;
  }
}
