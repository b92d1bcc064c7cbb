// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testBackEnd, testClock } from '../testing';

/**
 * Runs the passport routes through the back end that backEnd builds: a test posts to a route and
 * compares the status, message and data of the reply. A code is never in the reply to
 * applyValidate, so tests ask for one, read it from the sandbox route and then spend it on a
 * registration or reset, in that order. Tests of limits in time hand in a clock of their own and
 * move it to the last millisecond before a change and then one further, which pins the exact
 * boundary.
 */
const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * A test that moves time must create the clock and pass it in, because the default one is not
 * returned.
 */
function backEnd(clock = testClock()) {
  const { ctx, post: send, get } = testBackEnd(undefined, { now: clock.now });
  const post = (path: string, data: unknown) => send(`/api/${path}`, data);
  // The sandbox route lies outside the /api/ prefix that post adds.
  const sms = (tel: string) => get(`/sandbox/sms/${tel}`);
  return { ctx, post, sms };
}

describe('login', () => {
  it('logs the demo member in with a token the session check accepts, and logout ends it', async () => {
    const { post } = backEnd();
    const reply = await post('member/passport/login', { username: '13912345678', password: 'abc123', push_cid: 'x' });
    expect(reply).toMatchObject({ status: 'success', data: { user_id: 1 } });
    const token = reply.data.token;
    // Shows the token works before the logout, so the later refusal can only come from the logout.
    expect((await post('member/passport/loginByToken', { token })).status).toBe('success');
    await post('member/passport/logout', { token });
    expect((await post('member/passport/loginByToken', { token })).status).toBe('fail');
  });

  // An unknown number gets the same text as a wrong password, so the login reply does not tell the
  // two apart. The number must match exactly, blanks included.
  it.each([
    ['a wrong password', '13912345678', 'abc124'],
    ['an unknown number', '13912345679', 'abc123'],
    ['blanks around the number', ' 13912345678 ', 'abc123'],
  ])('refuses %s', async (_, username, password) => {
    const { post } = backEnd();
    expect(await post('member/passport/login', { username, password })).toMatchObject({ status: 'fail', msg: '手机号或密码错误' });
  });
});

describe('codes by text message', () => {
  // The third column is reg: 1 asks for a registration code, 0 for a reset code. The malformed
  // number has ten digits where eleven are needed.
  it.each([
    ['registration of a known number', '13912345678', 1, '该手机号已注册，请直接登录'],
    ['reset of an unknown number', '13700000000', 0, '该手机号尚未注册'],
    ['a malformed number', '1391234567', 1, '请填写正确的手机号'],
  ])('refuses a code for %s', async (_, tel, reg, msg) => {
    const { post, sms } = backEnd();
    expect(await post('member/passport/applyValidate', { tel, reg })).toMatchObject({ status: 'fail', msg });
    // A refused request returns before a code is stored, so the sandbox has nothing for the
    // number.
    expect((await sms(tel)).status).toBe('fail');
  });

  it('keeps the last four-digit code per number in the sandbox; only that one registers', async () => {
    const { post, sms } = backEnd();
    await post('member/passport/applyValidate', { tel: '13700000000', reg: 1 });
    const first = (await sms('13700000000')).data.code;
    expect(first).toMatch(/^\d{4}$/);
    let last = first;
    // Ask again until the gateway sends a different code (1 in 10000 repeats).
    while (last === first) {
      // Each repeat uses up one of the five codes a number may get in an hour, and the first
      // request already took one.
      await post('member/passport/applyValidate', { tel: '13700000000', reg: 1 });
      last = (await sms('13700000000')).data.code;
    }
    // The newer code replaced the first one, so this counts as one wrong guess of five and leaves
    // the last code usable.
    expect((await post('member/passport/register', { tel: '13700000000', password: 'abc123', code: first })).msg).toBe('验证码错误');
    expect((await post('member/passport/register', { tel: '13700000000', password: 'abc123', code: last })).status).toBe('success');
  });
});

describe('registration', () => {
  it('registers a member who can then log in, with the password stored hashed', async () => {
    const { ctx, post, sms } = backEnd();
    await post('member/passport/applyValidate', { tel: '17700000001', reg: 1 });
    const { code } = (await sms('17700000001')).data;
    expect(await post('member/passport/register', { tel: '17700000001', password: 'secret9', code })).toMatchObject({ status: 'success' });
    const member = ctx.state.passport.members.find((m) => m.mobile === '17700000001')!;
    expect(member.password).not.toContain('secret9');
    expect((await post('member/passport/login', { username: '17700000001', password: 'secret9' })).status).toBe('success');
    // The code is used up, and the number is taken now.
    expect((await post('member/passport/register', { tel: '17700000001', password: 'secret9', code })).status).toBe('fail');
  });

  // Each row replaces one field of a form that is otherwise well formed. "ab_123" is long enough
  // at six characters and fails only for the underscore. The first row passes the form checks and
  // is stopped because no code is stored for the number.
  it.each([
    ['a code never sent', { code: '0000' }, '请先获取验证码'],
    ['a password outside the rule', { password: 'ab_123' }, '密码只能使用字母或数字，长度为6-20位'],
    ['a number with blanks', { tel: ' 17700000001' }, '请填写正确的手机号'],
  ])('refuses %s', async (_, change, msg) => {
    const { post } = backEnd();
    // The spread comes last so that the row's field wins over the default.
    const reply = await post('member/passport/register', { tel: '17700000001', password: 'secret9', code: '1234', ...change });
    expect(reply).toMatchObject({ status: 'fail', msg });
  });

  it('drops a code after five wrong guesses', async () => {
    const { post, sms } = backEnd();
    await post('member/passport/applyValidate', { tel: '17700000001', reg: 1 });
    const { code } = (await sms('17700000001')).data;
    const wrong = code === '0000' ? '0001' : '0000';
    // Five guesses raise the code's tries from 0 to 5, so the next call drops it even though the
    // code is right. The number's own count is 5 of 10, so the refusal comes from the code's limit
    // and not from the daily one.
    for (let i = 0; i < 5; i++) await post('member/passport/register', { tel: '17700000001', password: 'secret9', code: wrong });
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
    // Opened before the reset, because the reset has to end a session that already exists.
    const { token } = (await post('member/passport/login', { username: '13912345678', password: 'abc123' })).data;
    await post('member/passport/applyValidate', { tel: '13912345678', reg: 0 });
    const { code } = (await sms('13912345678')).data;
    expect(await post('member/passport/resetPwdByCode', { tel: '13912345678', password: 'newpass1', code })).toMatchObject({ status: 'success' });
    expect((await post('member/passport/loginByToken', { token })).status).toBe('fail');
    expect((await post('member/passport/login', { username: '13912345678', password: 'abc123' })).status).toBe('fail');
    expect((await post('member/passport/login', { username: '13912345678', password: 'newpass1' })).status).toBe('success');
  });

  it('refuses a wrong code and keeps the old password', async () => {
    const { post, sms } = backEnd();
    await post('member/passport/applyValidate', { tel: '13912345678', reg: 0 });
    const { code } = (await sms('13912345678')).data;
    const wrong = code === '9999' ? '9998' : '9999';
    expect(await post('member/passport/resetPwdByCode', { tel: '13912345678', password: 'newpass1', code: wrong })).toMatchObject({ status: 'fail', msg: '验证码错误' });
    // The refusal returns before a new hash is written, so the old password still logs in.
    expect((await post('member/passport/login', { username: '13912345678', password: 'abc123' })).status).toBe('success');
  });
});

describe('guessing codes', () => {
  const TEL = '13912345678';
  const codeOf = async (sms: (tel: string) => Promise<any>) => (await sms(TEL)).data.code as string;
  // Gives a code sure to differ from the real one: "4821" yields "0000", and "0000" yields "0001".
  const wrongFor = (code: string) => (code === '0000' ? '0001' : '0000');

  it('sends at most five codes to a number in an hour', async () => {
    const clock = testClock();
    const { post } = backEnd(clock);
    for (let i = 0; i < 5; i++) expect((await post('member/passport/applyValidate', { tel: TEL, reg: 0 })).status).toBe('success');
    // All five codes were sent at the same moment, so one millisecond short of the hour they all
    // still count.
    clock.advance(HOUR - 1);
    expect(await post('member/passport/applyValidate', { tel: TEL, reg: 0 })).toMatchObject({ status: 'fail', msg: '验证码发送次数过多，请稍后再试' });
    // Another number is not held back.
    expect((await post('member/passport/applyValidate', { tel: '13800000002', reg: 0 })).status).toBe('success');
    // At exactly one hour the five drop out together.
    clock.advance(1);
    expect((await post('member/passport/applyValidate', { tel: TEL, reg: 0 })).status).toBe('success');
  });

  it('stops at ten wrong codes a day across all codes; the right one is refused too until the day has passed', async () => {
    const clock = testClock();
    const { post, sms } = backEnd(clock);
    const reset = (code: string) => post('member/passport/resetPwdByCode', { tel: TEL, password: 'newpass1', code });
    const guessWrong = async (times: number) => {
      // A new code starts with no tries of its own, while the wrong guesses counted for the number
      // carry on.
      await post('member/passport/applyValidate', { tel: TEL, reg: 0 });
      const wrong = wrongFor(await codeOf(sms));
      // Checking the text each time proves the guess was counted as wrong and not turned away by a
      // limit.
      for (let i = 0; i < times; i++) expect((await reset(wrong)).msg).toBe('验证码错误');
    };
    // Five, four and one wrong guesses at three codes, the first an hour before the others.
    await guessWrong(5);
    // Sets the first five guesses an hour apart from the next five, so that they leave the day's
    // count earlier.
    clock.advance(HOUR);
    await guessWrong(4);
    await guessWrong(1);
    const live = await codeOf(sms);
    // The third code has had only one wrong guess and is still live, so only the number's total of
    // 5 + 4 + 1 = 10 can refuse it.
    expect(await reset(live)).toMatchObject({ status: 'fail', msg: '验证码错误次数过多，请稍后再试' });
    // The clock stood at one hour, so this brings it to 24 hours less a millisecond after the
    // first guesses.
    clock.advance(DAY - HOUR - 1);
    expect(await post('member/passport/applyValidate', { tel: TEL, reg: 0 })).toMatchObject({ status: 'fail', msg: '验证码错误次数过多，请稍后再试' });
    // Wrong codes do not block a login with the password, which has a count of its own.
    expect((await post('member/passport/login', { username: TEL, password: 'abc123' })).status).toBe('success');

    // A day after the first wrong codes they drop out: a new code works.
    clock.advance(1);
    // Only the five later guesses remain, which is below ten. A new code is needed because the
    // earlier ones outlived their ten minutes.
    expect((await post('member/passport/applyValidate', { tel: TEL, reg: 0 })).status).toBe('success');
    expect(await reset(await codeOf(sms))).toMatchObject({ status: 'success' });
  });

  it('counts wrong registration codes of a new number the same way', async () => {
    const { post, sms } = backEnd();
    const tel = '17700000001';
    const register = (code: string) => post('member/passport/register', { tel, password: 'secret9', code });
    // Two codes with five wrong guesses each make ten. The number has no member yet, so the count
    // must hang on the number itself.
    for (const _ of [1, 2]) {
      await post('member/passport/applyValidate', { tel, reg: 1 });
      const wrong = wrongFor((await sms(tel)).data.code);
      for (let i = 0; i < 5; i++) await register(wrong);
    }
    // Only two codes were sent, so this refusal comes from the wrong guesses and not from the
    // limit on sending.
    expect(await post('member/passport/applyValidate', { tel, reg: 1 })).toMatchObject({ status: 'fail', msg: '验证码错误次数过多，请稍后再试' });
  });
});

describe('guessing passwords', () => {
  const login = (post: (path: string, data: unknown) => Promise<any>, password: string, username = '13912345678') =>
    post('member/passport/login', { username, password });

  it('locks a number for 15 minutes after five wrong passwords within 15 minutes, the right one included', async () => {
    const clock = testClock();
    const { post } = backEnd(clock);
    // The wrong passwords fall at minutes 0, 3, 6, 9 and 12, and the loop leaves the clock at
    // minute 15.
    for (let i = 0; i < 5; i++) {
      expect((await login(post, 'wrong1')).msg).toBe('手机号或密码错误');
      clock.advance(3 * MINUTE);
    }
    // The fifth came 3 minutes ago; the lock holds for 15 minutes from it.
    expect(await login(post, 'abc123')).toMatchObject({ status: 'fail', msg: '密码错误次数过多，请15分钟后再试' });
    // The lock belongs to one number, so another member logs in meanwhile.
    expect((await login(post, 'abc123', '13800000002')).status).toBe('success');
    // The lock runs from minute 12 to minute 27, and this stops a millisecond before its end.
    clock.advance(12 * MINUTE - 1);
    expect((await login(post, 'abc123')).msg).toBe('密码错误次数过多，请15分钟后再试');
    clock.advance(1);
    expect(await login(post, 'abc123')).toMatchObject({ status: 'success' });
    // The count starts afresh after the lock.
    for (let i = 0; i < 4; i++) await login(post, 'wrong1');
    // Four is one short of the lock, so a single wrong password still counted from before would
    // have this login refused.
    expect((await login(post, 'abc123')).status).toBe('success');
  });

  it('does not lock for wrong passwords spread over more than 15 minutes', async () => {
    const clock = testClock();
    const { post } = backEnd(clock);
    // The wrong passwords fall at minutes 0, 4, 8, 12, 16 and 20. Any five in a row span 16
    // minutes, so no window of 15 holds five.
    for (let i = 0; i < 6; i++) {
      await login(post, 'wrong1');
      clock.advance(4 * MINUTE);
    }
    expect((await login(post, 'abc123')).status).toBe('success');
  });
});

describe('sessions', () => {
  it('hold for six days from the login, then are refused like an unknown token', async () => {
    const clock = testClock();
    const { post } = backEnd(clock);
    const { token } = (await post('member/passport/login', { username: '13912345678', password: 'abc123' })).data;
    // A function, so that the same three calls can be repeated later. The passport route takes the
    // session as token, the other two as apptoken.
    const memberCalls = () =>
      Promise.all([
        post('member/passport/loginByToken', { token }),
        post('member/deliveryinfo/list', { apptoken: token }),
        post('member/car/profile/list', { apptoken: token }),
      ]);
    // Exactly six days is still inside the lifetime.
    clock.advance(6 * DAY);
    expect((await memberCalls()).map((r) => r.status)).toEqual(['success', 'success', 'success']);
    // The successful calls just made did not extend the session, since one millisecond more ends
    // it.
    clock.advance(1);
    const unknown = await Promise.all([
      post('member/passport/loginByToken', { token: 'unknown' }),
      post('member/deliveryinfo/list', { apptoken: 'unknown' }),
      post('member/car/profile/list', { apptoken: 'unknown' }),
    ]);
    // Compares whole replies, so an expired token must get the same message as an unknown one and
    // not just the same status.
    expect(await memberCalls()).toEqual(unknown);
    // A new login holds again.
    const again = (await post('member/passport/login', { username: '13912345678', password: 'abc123' })).data.token;
    expect((await post('member/passport/loginByToken', { token: again })).status).toBe('success');
  });
});
