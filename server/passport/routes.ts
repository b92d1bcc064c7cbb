import { randomInt } from 'node:crypto';
import type { Area, ServerContext } from '../context';
import { body, fail, ok, text } from '../reply';
import { checkPassword, hashPassword } from '../password';
import { takeId } from '../ids';
import { bindDevice, unbindSession } from '../push/store';
import { guessRefusal, loginRefusal, noteCodeSent, noteLogin, noteWrongCode, noteWrongPassword, sendRefusal } from './limits';
import type { CodeFormRequest, LoginReply, SandboxSms } from '../../src/common/types/passport';

const MOBILE = /^1\d{10}$/;
const PASSWORD = /^[A-Za-z0-9]{6,20}$/;
/** A code is good for ten minutes and five wrong guesses. */
const CODE_LIFETIME_MS = 10 * 60 * 1000;
const CODE_TRIES = 5;

const sentCodes = (ctx: ServerContext) => ctx.state.passport.codes;

/** Checks and, on a match, uses up the code of a number; answers the refusal text or null. */
function takeCode(ctx: ServerContext, tel: string, code: string, reg: 0 | 1): string | null {
  // Past the day's wrong codes even the right one is refused, until the day has passed.
  const limited = guessRefusal(ctx, tel);
  if (limited) return limited;
  const codes = sentCodes(ctx);
  const sent = codes.get(tel);
  if (!sent || sent.reg !== reg) return '请先获取验证码';
  if (ctx.now() > sent.expires || sent.tries >= CODE_TRIES) {
    codes.delete(tel);
    return '验证码已失效，请重新获取';
  }
  if (sent.code !== code) {
    sent.tries++;
    noteWrongCode(ctx, tel);
    return '验证码错误';
  }
  codes.delete(tel);
  return null;
}

/** The number, new password and code of a registration or reset, or why they are refused. */
function readCodeForm(b: Record<string, unknown>): CodeFormRequest | string {
  const form = { tel: text(b.tel), password: text(b.password), code: text(b.code) };
  if (!MOBILE.test(form.tel)) return '请填写正确的手机号';
  if (!PASSWORD.test(form.password)) return '密码只能使用字母或数字，长度为6-20位';
  return form;
}

/** Login, the session check, codes by text message, registration, password reset and logout. */
export const passport: Area = ({ api, sandbox }, ctx) => {
  const byMobile = (mobile: string) => ctx.state.passport.members.find((m) => m.mobile === mobile);

  api.post('/member/passport/login', async (c) => {
    const b = await body(c);
    const username = text(b.username);
    const locked = loginRefusal(ctx, username);
    if (locked) return fail(c, locked);
    const member = byMobile(username);
    if (!member || !(await checkPassword(text(b.password), member.password))) {
      noteWrongPassword(ctx, username);
      return fail(c, '手机号或密码错误');
    }
    noteLogin(ctx, username);
    const token = ctx.newToken(member.id);
    bindDevice(ctx, b.push_cid, member.id, token);
    return ok<LoginReply>(c, { token, user_id: member.id }, '登录成功');
  });

  api.post('/member/passport/loginByToken', async (c) => {
    const b = await body(c);
    const member = ctx.memberOf(b.token);
    if (member === null) return fail(c, '登录已失效，请重新登录');
    bindDevice(ctx, b.push_cid, member, b.token as string);
    return ok(c, [], '登录有效');
  });

  api.post('/member/passport/applyValidate', async (c) => {
    const b = await body(c);
    const tel = text(b.tel);
    const reg: 0 | 1 = text(b.reg) === '1' ? 1 : 0;
    if (!MOBILE.test(tel)) return fail(c, '请填写正确的手机号');
    const known = byMobile(tel) !== undefined;
    if (reg === 1 && known) return fail(c, '该手机号已注册，请直接登录');
    if (reg === 0 && !known) return fail(c, '该手机号尚未注册');
    const refused = sendRefusal(ctx, tel);
    if (refused) return fail(c, refused);
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    sentCodes(ctx).set(tel, { code, reg, expires: ctx.now() + CODE_LIFETIME_MS, tries: 0 });
    noteCodeSent(ctx, tel);
    return ok(c, [], '验证码已发送');
  });

  api.post('/member/passport/register', async (c) => {
    const form = readCodeForm(await body(c));
    if (typeof form === 'string') return fail(c, form);
    const { tel, password } = form;
    if (byMobile(tel)) return fail(c, '该手机号已注册，请直接登录');
    const refused = takeCode(ctx, tel, form.code, 1);
    if (refused) return fail(c, refused);
    ctx.state.passport.members.push({
      id: takeId(ctx.state, 'member', 100),
      mobile: tel,
      password: await hashPassword(password),
      username: tel,
      nickname: `车友${tel.slice(-4)}`,
      realname: '',
      sex: '-1',
      signtext: '',
      address: '',
      avatar: '',
    });
    return ok(c, [], '注册成功，请登录');
  });

  api.post('/member/passport/resetPwdByCode', async (c) => {
    const form = readCodeForm(await body(c));
    if (typeof form === 'string') return fail(c, form);
    const { tel, password } = form;
    const member = byMobile(tel);
    if (!member) return fail(c, '该手机号尚未注册');
    const refused = takeCode(ctx, tel, form.code, 0);
    if (refused) return fail(c, refused);
    member.password = await hashPassword(password);
    // A new password signs out every session that the old one opened.
    for (const [token, s] of ctx.sessions) if (s.memberId === member.id) ctx.endSession(token);
    return ok(c, [], '密码已重置，请重新登录');
  });

  api.post('/member/passport/logout', async (c) => {
    const b = await body(c);
    if (typeof b.token === 'string') {
      // A logged-out phone must not be told about the member's orders any more, by push or by socket.
      unbindSession(ctx, b.token);
      ctx.endSession(b.token);
    }
    return ok(c, [], '已退出登录');
  });

  // The text message a member would receive: the last code sent to the number.
  sandbox.get('/sms/:tel', (c) => {
    const tel = c.req.param('tel');
    const sent = sentCodes(ctx).get(tel);
    if (!sent) return fail(c, '没有发往该号码的验证码');
    return ok<SandboxSms>(c, { tel, code: sent.code, reg: sent.reg });
  });
};
