// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testBackEnd } from '../testing';

/**
 * Carries neither `type` nor `content`; the push route copies those only when they were sent, so
 * what arrives can equal this record.
 */
const PUSH = { title: '订单提醒', content_msg: '您的洗车订单已支付', payload: { action: 'open_order_detail', order_type: 'wash', order_id: 1102, status: 1 } };

function backEnd() {
  const { ctx, app, post } = testBackEnd();
  const api = (path: string, data: unknown) => post(`/api/${path}`, data);
  const push = (userId: number, data: unknown = PUSH) => post(`/sandbox/push/${userId}`, data);
  // The `push_cid` sent with the login is what ties the device to the member. The answer is the
  // session token, which the later session check and logout need.
  const login = async (cid: string, username = '13912345678') =>
    (await api('member/passport/login', { username, password: 'abc123', push_cid: cid })).data.token as string;

  /** Opens a device's stream; `next()` answers its next message. */
  function stream(cid: string) {
    // Aborting the request is how the client leaves: the route waits for the abort before it takes
    // this listener out of the store.
    const abort = new AbortController();
    const res = app.request(`/push/stream/${cid}`, { signal: abort.signal });
    // Lives across calls of `next()`, because one read may bring half an event or several; what is
    // left over serves the next call.
    let buffer = '';
    let reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
    const decoder = new TextDecoder();
    return {
      async next(): Promise<unknown> {
        // Taken once and kept, since a body stays locked to its first reader.
        reader ??= (await res).body!.getReader();
        for (;;) {
          // An empty line ends a Server-Sent Event, so anything before it is complete and can be
          // parsed.
          const end = buffer.indexOf('\n\n');
          if (end >= 0) {
            const event = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            const data = event.split('\n').find((l) => l.startsWith('data: '));
            // Cuts off the six characters of "data: ". An event without such a line is skipped and
            // the loop looks on.
            if (data) return JSON.parse(data.slice(6));
            continue;
          }
          const { value, done } = await reader.read();
          if (done) throw new Error('stream ended');
          // `stream: true` holds back a character split between two chunks; the Chinese texts take
          // several bytes per character.
          buffer += decoder.decode(value, { stream: true });
        }
      },
      close: () => abort.abort(),
    };
  }
  return { ctx, api, push, login, stream };
}

describe('push binding and the stand-in push service', () => {
  it('keeps a message for a device that is not listening and hands it over when its stream opens', async () => {
    const { push, login, stream } = backEnd();
    await login('cid-a');
    // The count is of bound devices, not of open streams, so it is 1 although nothing listens yet.
    expect(await push(1)).toMatchObject({ status: 'success', data: { devices: 1 } });
    const device = stream('cid-a');
    expect(await device.next()).toEqual(PUSH);
    await push(1, { ...PUSH, type: 'order', title: '第二条' });
    expect(await device.next()).toEqual({ ...PUSH, type: 'order', title: '第二条' });
    device.close();
  });

  it('passes a raw content through for a message that does not parse', async () => {
    const { push, login, stream } = backEnd();
    await login('cid-a');
    // No title or payload is sent, and `JSON.stringify` drops undefined fields, so only the
    // content is compared.
    await push(1, { content: '{not json' });
    const device = stream('cid-a');
    expect(await device.next()).toMatchObject({ content: '{not json' });
    device.close();
  });

  it.each([
    ['a member with no device', async () => {}],
    ['a member whose device logged out', async (b: ReturnType<typeof backEnd>) => b.api('member/passport/logout', { token: await b.login('cid-a') })],
    ['a member whose device another member logged in on', async (b: ReturnType<typeof backEnd>) => {
      // Bindings are keyed by client id, so the second login on "cid-a" replaces the first and
      // member 1 has no device left.
      await b.login('cid-a');
      await b.login('cid-a', '13800000002');
    }],
  ])('fails for %s', async (_, setUp) => {
    const b = backEnd();
    await setUp(b);
    expect(await b.push(1)).toMatchObject({ status: 'fail', msg: '该会员没有绑定的设备' });
  });

  it('binds the device on the session check, and only for a token that holds', async () => {
    const b = backEnd();
    const token = await b.login('cid-a');
    expect((await b.api('member/passport/loginByToken', { token: 'bogus', push_cid: 'cid-b' })).status).toBe('fail');
    expect((await b.api('member/passport/loginByToken', { token, push_cid: 'cid-b' })).status).toBe('success');
    // Both "cid-a" and "cid-b" are now bound to member 1 by the same token: a new binding does not
    // displace the member's earlier device.
    expect((await b.push(1)).data).toEqual({ devices: 2 });
  });
});
