// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testBackEnd } from '../testing';

/**
 * `post` adds the /api/ prefix, while `sms` reads the sandbox, where a test finds the code that a
 * phone would have received.
 */
function backEnd() {
  const { ctx, post: send, get } = testBackEnd();
  const post = (path: string, data: unknown) => send(`/api/${path}`, data);
  const sms = (tel: string) => get(`/sandbox/sms/${tel}`);
  return { ctx, post, sms };
}

describe('login', () => {
  // The same token is checked before and after logout, so the second refusal can only come from
  // the logout.
  it('logs the demo member in with a token the session check accepts, and logout ends it', async () => {
    const { post } = backEnd();
    const reply = await post('member/passport/login', { username: '13912345678', password: 'abc123', push_cid: 'x' });
    expect(reply).toMatchObject({ status: 'success', data: { user_id: 1 } });
    const token = reply.data.token;
    expect((await post('member/passport/loginByToken', { token })).status).toBe('success');
    await post('member/passport/logout', { token });
    expect((await post('member/passport/loginByToken', { token })).status).toBe('fail');
  });

  // The number is compared exactly as sent: blanks around a known number make it an unknown one.
  it.each([
    ['a wrong password', '13912345678', 'abc124'],
    ['an unknown number', '13912345679', 'abc123'],
    ['blanks around the number', ' 13912345678 ', 'abc123'],
  ])('refuses %s', async (_, username, password) => {
    const { post } = backEnd();
    // All three cases expect one message, so a reply doesn't tell whether the number or the
    // password was wrong.
    expect(await post('member/passport/login', { username, password })).toMatchObject({ status: 'fail', msg: '手机号或密码错误' });
  });
});

describe('codes by text message', () => {
  // `reg` is 1 for a registration and 0 for a reset. The first needs a number without a member,
  // the second a number with one, and the malformed number is a digit short.
  it.each([
    ['registration of a known number', '13912345678', 1, '该手机号已注册，请直接登录'],
    ['reset of an unknown number', '13700000000', 0, '该手机号尚未注册'],
    ['a malformed number', '1391234567', 1, '请填写正确的手机号'],
  ])('refuses a code for %s', async (_, tel, reg, msg) => {
    const { post, sms } = backEnd();
    expect(await post('member/passport/applyValidate', { tel, reg })).toMatchObject({ status: 'fail', msg });
    // The sandbox has nothing for the number, which shows that the refusal comes before a code is
    // stored.
    expect((await sms(tel)).status).toBe('fail');
  });

  it('keeps the last four-digit code per number in the sandbox; only that one registers', async () => {
    const { post, sms } = backEnd();
    await post('member/passport/applyValidate', { tel: '13700000000', reg: 1 });
    const first = (await sms('13700000000')).data.code;
    expect(first).toMatch(/^\d{4}$/);
    // Starts equal to `first`, so the loop asks at least once more. Codes are random and two in a
    // row may match; without the loop the refusal expected below would fail now and then.
    let last = first;
    // Ask again until the gateway sends a different code (1 in 10000 repeats).
    while (last === first) {
      await post('member/passport/applyValidate', { tel: '13700000000', reg: 1 });
      last = (await sms('13700000000')).data.code;
    }
    // This wrong guess costs one of the five tries but leaves the code in place, which is why the
    // next line can still register with `last`.
    expect((await post('member/passport/register', { tel: '13700000000', password: 'abc123', code: first })).msg).toBe('验证码错误');
    expect((await post('member/passport/register', { tel: '13700000000', password: 'abc123', code: last })).status).toBe('success');
  });
});

describe('registration', () => {
  // Follows the whole path on one back end: ask for a code, read it from the sandbox, register,
  // then log in.
  it('registers a member who can then log in, with the password stored hashed', async () => {
    const { ctx, post, sms } = backEnd();
    await post('member/passport/applyValidate', { tel: '17700000001', reg: 1 });
    const { code } = (await sms('17700000001')).data;
    expect(await post('member/passport/register', { tel: '17700000001', password: 'secret9', code })).toMatchObject({ status: 'success' });
    const member = ctx.state.passport.members.find((m) => m.mobile === '17700000001')!;
    // The stored value is searched for the plain text instead of being compared with a hash, so
    // the test doesn't depend on the hash format.
    expect(member.password).not.toContain('secret9');
    expect((await post('member/passport/login', { username: '17700000001', password: 'secret9' })).status).toBe('success');
    // The code is used up, and the number is taken now.
    expect((await post('member/passport/register', { tel: '17700000001', password: 'secret9', code })).status).toBe('fail');
  });

  // The password and number cases are refused by the form check, before any code is looked up. The
  // first row passes that check and fails because no code was requested for the number.
  it.each([
    ['a code never sent', { code: '0000' }, '请先获取验证码'],
    ['a password outside the rule', { password: 'ab_123' }, '密码只能使用字母或数字，长度为6-20位'],
    ['a number with blanks', { tel: ' 17700000001' }, '请填写正确的手机号'],
  ])('refuses %s', async (_, change, msg) => {
    const { post } = backEnd();
    // `change` is spread last, so it overrides one field of a form that is otherwise well formed.
    const reply = await post('member/passport/register', { tel: '17700000001', password: 'secret9', code: '1234', ...change });
    expect(reply).toMatchObject({ status: 'fail', msg });
  });

  it('drops a code after five wrong guesses', async () => {
    const { post, sms } = backEnd();
    await post('member/passport/applyValidate', { tel: '17700000001', reg: 1 });
    const { code } = (await sms('17700000001')).data;
    // The code is random and may itself be "0000"; the second choice makes sure that the guess is
    // wrong.
    const wrong = code === '0000' ? '0001' : '0000';
    // The guesses are awaited one after another and raise the counter from 0 to 5.
    for (let i = 0; i < 5; i++) await post('member/passport/register', { tel: '17700000001', password: 'secret9', code: wrong });
    // Even the right code is refused now, because the server looks at the tries before it compares
    // the code. This sixth attempt is also the one that deletes the entry.
    expect((await post('member/passport/register', { tel: '17700000001', password: 'secret9', code })).msg).toBe('验证码已失效，请重新获取');
  });

  it('does not take a reset code for a registration', async () => {
    const { post, sms } = backEnd();
    await post('member/passport/applyValidate', { tel: '13912345678', reg: 0 });
    const { code } = (await sms('13912345678')).data;
    expect((await post('member/passport/register', { tel: '13912345678', password: 'secret9', code })).status).toBe('fail');
  });
});

describe('password reset', () => {
  it('sets the new password and signs out the sessions of the old one', async () => {
    const { post, sms } = backEnd();
    // Logs in before the reset, because the test needs a session opened with the old password to
    // see it end.
    const { token } = (await post('member/passport/login', { username: '13912345678', password: 'abc123' })).data;
    await post('member/passport/applyValidate', { tel: '13912345678', reg: 0 });
    const { code } = (await sms('13912345678')).data;
    expect(await post('member/passport/resetPwdByCode', { tel: '13912345678', password: 'newpass1', code })).toMatchObject({ status: 'success' });
    // Three separate effects are checked: the old session is gone, the old password no longer
    // works and the new one does.
    expect((await post('member/passport/loginByToken', { token })).status).toBe('fail');
    expect((await post('member/passport/login', { username: '13912345678', password: 'abc123' })).status).toBe('fail');
    expect((await post('member/passport/login', { username: '13912345678', password: 'newpass1' })).status).toBe('success');
  });

  it('refuses a wrong code and keeps the old password', async () => {
    const { post, sms } = backEnd();
    await post('member/passport/applyValidate', { tel: '13912345678', reg: 0 });
    const { code } = (await sms('13912345678')).data;
    // Picks a second value in case the random code is "9999".
    const wrong = code === '9999' ? '9998' : '9999';
    expect(await post('member/passport/resetPwdByCode', { tel: '13912345678', password: 'newpass1', code: wrong })).toMatchObject({ status: 'fail', msg: '验证码错误' });
    // The code is checked before the password is replaced, so a refusal leaves the old login
    // working.
    expect((await post('member/passport/login', { username: '13912345678', password: 'abc123' })).status).toBe('success');
  });
});
