import type { MemberRecord } from './store';

/** The fields a member may change, each with its longest text in characters; `sex` takes its codes only. */
const TEXT_FIELDS = { nickname: 20, signtext: 50, realname: 20 } as const;
const SEX_CODES = ['1', '0', '-1'];

type TextField = keyof typeof TEXT_FIELDS;
export type ProfileChange = { field: TextField | 'sex'; value: string };

const NAMES: Record<TextField, string> = { nickname: '昵称', signtext: '签名', realname: '真实姓名' };

/** The one change a `param` asks for, or why it is refused (the mobile number, login name and avatar never change here). */
export function readProfileChange(param: unknown): ProfileChange | string {
  if (!param || typeof param !== 'object' || Array.isArray(param)) return '请选择要修改的资料';
  const entries = Object.entries(param);
  if (entries.length !== 1) return '一次只能修改一项资料';
  const [[field, value]] = entries;
  if (field === 'sex') return typeof value === 'string' && SEX_CODES.includes(value) ? { field, value } : '性别不正确';
  if (!Object.hasOwn(TEXT_FIELDS, field)) return '该项资料不能修改';
  const name = field as TextField;
  if (typeof value !== 'string') return `${NAMES[name]}不正确`;
  if ([...value].length > TEXT_FIELDS[name]) return `${NAMES[name]}不能超过${TEXT_FIELDS[name]}个字`;
  return { field: name, value };
}

export function applyProfileChange(member: MemberRecord, change: ProfileChange): void {
  member[change.field] = change.value;
}
