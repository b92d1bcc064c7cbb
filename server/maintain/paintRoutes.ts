import type { Area } from '../context';
import { fail, form as readForm, ok } from '../reply';
import { findBusiness } from '../business/store';
import { createOrder } from '../orders/store';
import { readPicture, storeUpload, type Picture } from '../pictures';
import { NOTE_TOO_LONG, noteTooLong } from '../../src/common/maintain/bodyworkNote';

/** Service code of bodywork and paint in a merchant's `type`. */
const BODYWORK = '4';
const MIN_DAMAGE = 2;
const MAX_DAMAGE = 8;

/** The photo parts by slot number: "piclist[0]" the front, "piclist[1]" the rear, 2 and up the damage. */
function photoSlots(form: Record<string, unknown>): Map<number, File> {
  const slots = new Map<number, File>();
  for (const [key, value] of Object.entries(form)) {
    const m = /^piclist\[(\d{1,2})\]$/.exec(key);
    if (m && value instanceof File) slots.set(Number(m[1]), value);
  }
  return slots;
}

/**
 * The bodywork quote from photos: `member/paintcar/new` takes the front, the rear and 2 to 8 damage
 * photos with a note, and makes a bodywork and paint order (kind "2") for the merchant to price.
 */
export const paintArea: Area = ({ api }, ctx) => {
  api.post('/member/paintcar/new', async (c) => {
    const form = await readForm(c);
    if (!form) return fail(c, '上传内容有误');
    const member = ctx.memberOf(form.apptoken);
    if (member === null) return fail(c, '请先登录');
    const merchant = findBusiness(ctx, form.company_id);
    if (!merchant || !merchant.type.split(',').includes(BODYWORK)) return fail(c, '该商家不提供钣金喷漆服务');
    const note = typeof form.descri === 'string' ? form.descri : '';
    if (noteTooLong(note)) return fail(c, NOTE_TOO_LONG);
    const slots = photoSlots(form);
    if (!slots.has(0)) return fail(c, '请上传车头照片');
    if (!slots.has(1)) return fail(c, '请上传车尾照片');
    const damage = [...slots.keys()].filter((n) => n >= 2).sort((a, b) => a - b);
    if (damage.length < MIN_DAMAGE) return fail(c, '受损部位照片至少提供两张');
    if (damage.length > MAX_DAMAGE) return fail(c, '受损部位照片最多八张');
    const ordered = [0, 1, ...damage].map((n) => slots.get(n)!);
    const photos: Picture[] = [];
    for (const file of ordered) {
      const photo = await readPicture(file, { notPicture: '只能上传图片', tooLarge: '照片不能超过5MB' });
      if ('fault' in photo) return fail(c, photo.fault);
      photos.push(photo.ok);
    }
    const piclist = photos.map((p) => storeUpload(ctx, p, 'paint'));
    const order = createOrder(ctx, {
      kind: '2',
      member_id: member,
      business_id: merchant.id,
      goods_id: null,
      price: '',
      status: 0,
      detail: { piclist, content: note },
    });
    return ok(c, { order_id: order.id }, '上传成功，请等待商家报价');
  });
};
