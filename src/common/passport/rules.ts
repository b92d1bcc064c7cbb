// Input rules of the login, registration and reset forms. Each test looks at the trimmed field.

/** "1", a known network prefix, then eight digits. */
const MOBILE = /^1(3\d|45|47|5[0-35-9]|7[01678]|8\d)\d{8}$/;
const CODE = /^\d{4}$/;
const PASSWORD = /^[A-Za-z0-9]{6,20}$/;

export const MESSAGES = {
  mobile: '请填写正确的手机号',
  code: '验证码为四位数字',
  password: '密码只能使用字母或数字，长度为6-20位',
  repeat: '密码两次输入不一致',
} as const;

export const isMobile = (tel: string) => MOBILE.test(tel.trim());
export const isCode = (code: string) => CODE.test(code.trim());
export const isPassword = (password: string) => PASSWORD.test(password.trim());

export interface LoginFields {
  tel: string;
  password: string;
}

export interface CodeFields extends LoginFields {
  code: string;
  /** The repeated password, as typed. */
  repeat: string;
}

/** What a form sends once its tests pass: the tested, trimmed values. */
export type Checked<T> = { ok: true; values: T } | { ok: false; message: string };

export function checkLogin(f: LoginFields): Checked<LoginFields> {
  if (!isMobile(f.tel)) return { ok: false, message: MESSAGES.mobile };
  if (!isPassword(f.password)) return { ok: false, message: MESSAGES.password };
  return { ok: true, values: { tel: f.tel.trim(), password: f.password.trim() } };
}

/** Registration and reset: number, code, password, then the repeat compared with the password as typed. */
export function checkCodeForm(f: CodeFields): Checked<{ tel: string; password: string; code: string }> {
  if (!isMobile(f.tel)) return { ok: false, message: MESSAGES.mobile };
  if (!isCode(f.code)) return { ok: false, message: MESSAGES.code };
  if (!isPassword(f.password)) return { ok: false, message: MESSAGES.password };
  if (f.repeat !== f.password) return { ok: false, message: MESSAGES.repeat };
  return { ok: true, values: { tel: f.tel.trim(), password: f.password.trim(), code: f.code.trim() } };
}
