import type { EditableCarField } from '../../src/common/types/car';
import { isPlate, isPlatePrefix, PLATE_FORMAT_MESSAGE } from '../../src/common/car/plate';
import { regionPath } from '../../src/common/region';
import { isDay } from '../../src/common/inspection/inspection';
import { textDay } from '../clock';
import { limitedText, text, type Checked } from '../reply';
import { asId, modelChain } from './models';
import type { GarageCar, NewGarageCar } from './store';

// What the garage accepts from the app: the fields a member may change, each checked, and new cars.

const EDITABLE = [
  'number_plate_prefix',
  'number_plate',
  'own_province',
  'own_city',
  'displace_id',
  'product_year_id',
  'road_date',
  'register_date',
  'travel_mileage',
  'engine_number',
  'vin_code',
  'brand_code',
  'seat_number',
  'is_trans',
  'trans_date',
  'owner_name',
  'owner_id',
] as const satisfies readonly EditableCarField[];

/** The longest text a field takes, and what the member calls it: a VIN has 17 characters, an identity card number 18. */
const TEXT_LIMITS: Partial<Record<EditableCarField, [max: number, name: string]>> = {
  engine_number: [20, '发动机号'],
  vin_code: [17, '车辆识别代码'],
  brand_code: [30, '品牌型号'],
  owner_name: [20, '车主姓名'],
  owner_id: [18, '身份证号'],
};

const DATES = ['road_date', 'register_date', 'trans_date'] as const;
const WHOLE_NUMBERS = { travel_mileage: '行驶里程须为整数', seat_number: '核定载人数须为整数' } as const;

/** An empty date, or a real "YYYY-MM-DD" day not after today (the back end's day). */
function dateFault(v: string, today: Date): string | null {
  if (v === '') return null;
  if (!isDay(v)) return '日期格式不正确';
  return v > textDay(today) ? '日期不能晚于今天' : null;
}

/**
 * The changes an update may make to a car: only editable fields, each as the car keeps it.
 * A value sent as it is stored passes unchecked (a form sends back what it was given).
 */
export function checkUpdate(car: GarageCar, data: unknown, today = new Date()): Checked<Partial<GarageCar>> {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return { fault: '没有要修改的内容' };
  const sent = data as Record<string, unknown>;
  const changes: Partial<GarageCar> = {};
  const set = <K extends keyof GarageCar>(k: K, v: GarageCar[K]) => (changes[k] = v);
  for (const field of EDITABLE) {
    if (!(field in sent)) continue;
    const raw = sent[field];
    if (text(raw) === text(car[field])) continue;
    if (field === 'displace_id' || field === 'product_year_id') set(field, asId(raw));
    else if (field === 'is_trans') {
      if (text(raw) !== '0' && text(raw) !== '1') return { fault: '过户状态不正确' };
      set(field, Number(raw));
    } else if (typeof raw !== 'string' && typeof raw !== 'number') return { fault: '数据格式不正确' };
    else {
      const [max, name] = TEXT_LIMITS[field] ?? [Infinity, ''];
      const sentText = limitedText(raw, max, name);
      if ('fault' in sentText) return sentText;
      set(field, sentText.ok);
    }
  }
  const next = { ...car, ...changes };

  for (const field of DATES) {
    const v = changes[field];
    const fault = typeof v === 'string' ? dateFault(v, today) : null;
    if (fault) return { fault };
  }
  for (const [field, fault] of Object.entries(WHOLE_NUMBERS) as [keyof typeof WHOLE_NUMBERS, string][]) {
    const v = changes[field];
    if (v !== undefined && !/^\d*$/.test(v)) return { fault };
  }
  if ('number_plate_prefix' in changes || 'number_plate' in changes) {
    const plateOk = next.number_plate === '' ? isPlatePrefix(next.number_plate_prefix) : isPlate(next.number_plate, next.number_plate_prefix);
    if (!plateOk) return { fault: PLATE_FORMAT_MESSAGE };
  }
  if ('displace_id' in changes || 'product_year_id' in changes) {
    const chain = modelChain(next.brand_id, next.displace_id, next.product_year_id);
    if (typeof chain === 'string') return { fault: chain };
  }
  if (('own_province' in changes || 'own_city' in changes) && !regionPath(next.own_province, next.own_city)) return { fault: '所在城市不存在' };
  return { ok: changes };
}

/** A new car from the add-car screen: a plate by the rule, then series → displacement → year, and a plate the member has not got yet. */
export function checkNewCar(sent: Record<string, unknown>, own: GarageCar[]): Checked<NewGarageCar> {
  const prefix = text(sent.number_plate_prefix);
  const plate = text(sent.number_plate);
  if (!isPlate(plate, prefix)) return { fault: PLATE_FORMAT_MESSAGE };
  const chain = modelChain(sent.brand_id, sent.displace_id, sent.product_year_id);
  if (typeof chain === 'string') return { fault: chain };
  if (own.some((c) => c.number_plate === plate)) return { fault: '该车辆已存在' };
  return {
    ok: {
      brand_id: chain.series.n_id,
      displace_id: chain.displace.n_id,
      product_year_id: chain.year.n_id,
      number_plate: plate,
      number_plate_prefix: prefix,
      type_id: text(sent.type_id),
    },
  };
}
