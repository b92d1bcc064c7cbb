import type { Area } from '../context';
import { body, fail, ok, text } from '../reply';
import { checkPassword } from '../password';

/** Login and the session check. */
export const passport: Area = ({ api }, ctx) => {
  api.post('/member/passport/login', async (c) => {
    const b = await body(c);
    const mobile = text(b.mobile ?? b.username ?? b.tel);
    const member = ctx.state.members.find((m) => m.mobile === mobile);
    if (!member || !checkPassword(text(b.password), member.password)) return fail(c, '手机号或密码错误');
    return ok(c, { token: ctx.newToken(member.id), user_id: member.id }, '登录成功');
  });

  api.post('/member/passport/loginByToken', async (c) => {
    const b = await body(c);
    return ctx.memberOf(b.token) === null ? fail(c, '登录已失效，请重新登录') : ok(c, [], '登录有效');
  });

  api.post('/member/passport/logout', async (c) => {
    const b = await body(c);
    if (typeof b.token === 'string') ctx.sessions.delete(b.token);
    return ok(c, [], '已退出登录');
  });
};
