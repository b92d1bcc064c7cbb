// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testBackEnd } from '../testing';
import { IM_APPKEY, IM_SERVICE_ACCOUNT } from './store';

/**
 * A kit user exists only once kitUser has run, because getForMember is what creates it. Tests that
 * need a known uid must call it first; it logs the member in with a new token and returns the uid
 * and credential.
 */
function backEnd() {
  const { ctx, post } = testBackEnd();
  const kitUser = async (memberId: number, uuid = 'device-1') => (await post('/api/ServiceIM/user/getForMember', { apptoken: ctx.newToken(memberId), uuid })).data;
  return { ctx, post, kitUser };
}

describe('the member\'s kit user', () => {
  it.each([
    ['no token', {}],
    ['a null token', { apptoken: null }],
    ['an unknown token', { apptoken: 'nope' }],
  ])('is refused with %s', async (_, data) => {
    expect((await backEnd().post('/api/ServiceIM/user/getForMember', { uuid: 'd', ...data })).status).toBe('fail');
  });

  it('comes from the token\'s member whatever the device id, with a secret that stays the same', async () => {
    const { kitUser } = backEnd();
    const first = await kitUser(1, 'device-1');
    // The device id here is the uid of member 2. The reply must still be quira_1 with the same
    // credential, since the uid is built from the token's member and the secret is made only when
    // the user is first stored.
    const again = await kitUser(1, 'quira_2');
    const other = await kitUser(2, 'device-1');
    expect(first.uid).toBe('quira_1');
    expect(again).toEqual(first);
    expect(other.uid).toBe('quira_2');
    expect(other.credential).not.toBe(first.credential);
    // 24 random bytes written as hex give 48 characters, so this bound leaves room for a different
    // encoding but not for a short secret.
    expect(first.credential.length).toBeGreaterThanOrEqual(32);
  });
});

describe('the messaging kit', () => {
  it('keeps the conversation, the agent answering each message', async () => {
    const { post, kitUser } = backEnd();
    const me = await kitUser(1);
    const who = { appkey: IM_APPKEY, uid: me.uid, credential: me.credential };
    const sent = await post('/im/send', { ...who, touid: IM_SERVICE_ACCOUNT, text: '你好', after: 0 });
    expect(sent.ok).toBe(true);
    // With after 0 the reply holds the whole conversation: seq 1 is the member's text and seq 2
    // the agent's answer, both filed by the one send.
    expect(sent.messages.map((m: { from: string }) => m.from)).toEqual([me.uid, IM_SERVICE_ACCOUNT]);
    expect(sent.messages[1].text).toContain('你好');
    expect((await post('/sandbox/im/quira_1/say', { text: '还在吗？' })).status).toBe('success');
    // Seq is the position in the list starting at 1, so after 2 skips the first exchange and
    // leaves just the agent's own message, seq 3.
    const later = await post('/im/messages', { ...who, after: 2 });
    expect(later.messages).toEqual([expect.objectContaining({ seq: 3, from: IM_SERVICE_ACCOUNT, text: '还在吗？' })]);
  });

  it.each([
    ['the demo member\'s uid with member 2\'s credential', (a: any, b: any) => ({ appkey: IM_APPKEY, uid: a.uid, credential: b.credential })],
    ['the uid as its own credential', (a: any) => ({ appkey: IM_APPKEY, uid: a.uid, credential: a.uid })],
    ['another appkey', (a: any) => ({ appkey: '12345678', uid: a.uid, credential: a.credential })],
    ['an unknown uid', (a: any) => ({ appkey: IM_APPKEY, uid: 'quira_9', credential: a.credential })],
  ])('refuses %s and files nothing', async (_, who) => {
    const { post, kitUser } = backEnd();
    const demo = await kitUser(1);
    // Member 2 has to be registered too, so that the first case presents a credential that really
    // exists but belongs to another uid.
    const second = await kitUser(2);
    const caller = who(demo, second);
    for (const path of ['/im/messages', '/im/send']) {
      const reply = await post(path, { ...caller, touid: IM_SERVICE_ACCOUNT, text: '冒充', after: 0 });
      expect(reply.ok).toBe(false);
      expect(reply.messages).toBeUndefined();
    }
    // The rightful owner reads the conversation afterwards. An empty list shows that the refusal
    // came before the send handler could file anything.
    const own = await post('/im/messages', { appkey: IM_APPKEY, uid: demo.uid, credential: demo.credential, after: 0 });
    expect(own).toEqual({ ok: true, messages: [] });
  });

  it.each([
    ['an empty message', { text: '  ' }],
    ['another account', { text: 'hi', touid: 'someone' }],
    ['message of 501 characters', { text: '好'.repeat(501) }],
    ['message sent as a list', { text: ['hi'] }],
  ])('sends no %s', async (_, over) => {
    const { post, kitUser } = backEnd();
    const me = await kitUser(1);
    const who = { appkey: IM_APPKEY, uid: me.uid, credential: me.credential };
    const reply = await post('/im/send', { ...who, touid: IM_SERVICE_ACCOUNT, ...over });
    expect(reply.ok).toBe(false);
    expect(reply.reason).toMatch(/\S/);
    // The handler checks recipient and text before its first say, so a refused message leaves
    // neither the member's text nor an agent answer behind.
    expect(await post('/im/messages', { ...who, after: 0 })).toEqual({ ok: true, messages: [] });
  });

  it('lets the sandbox agent speak only to a known member, and only words', async () => {
    const { post, kitUser } = backEnd();
    // No user quira_1 is stored yet, so the uid check fails. After kitUser the same uid is known,
    // and the next refusal can only come from the empty text.
    expect((await post('/sandbox/im/quira_1/say', { text: 'hi' })).status).toBe('fail');
    await kitUser(1);
    expect((await post('/sandbox/im/quira_1/say', { text: '' })).status).toBe('fail');
  });
});
