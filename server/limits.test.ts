// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testBackEnd } from './testing';
import { JSON_DEPTH_LIMIT, nestsDeeperThan } from './limits';

const MB = 1024 * 1024;

function backEnd() {
  // Requests go straight to the app without a listening server. The body is passed as raw text, so
  // a test controls its exact size and nesting.
  const { app } = testBackEnd();
  const json = (path: string, text: string) => app.request(path, { method: 'POST', body: text, headers: { 'Content-Type': 'application/json' } });
  return { app, json };
}

/** A reply read as the envelope, with its HTTP status. */
const read = async (res: Response) => ({ http: res.status, ...((await res.json()) as { status: string; msg: string }) });

/** `{"username": …}` with the value nested `depth` arrays deep. */
const nested = (depth: number) => `{"username":${'['.repeat(depth - 1)}"13912345678"${']'.repeat(depth - 1)},"password":"abc123"}`;

describe('bounded bodies', () => {
  it.each([
    ['the API', '/api/member/passport/login'],
    ['the sandbox', '/sandbox/weather'],
  ])('refuses 2 MB of JSON to %s with 413 and a fail reply', async (_, path) => {
    const { json } = backEnd();
    const body = JSON.stringify({ username: '13912345678', password: 'abc123', filler: 'x'.repeat(2 * MB) });
    expect(await read(await json(path, body))).toEqual({ http: 413, status: 'fail', msg: '请求内容不能超过1MB', data: [] });
  });

  it('counts a body sent without its length as it arrives', async () => {
    const { app } = backEnd();
    // Four chunks of half a megabyte make 2 MB, twice the limit. The fifth pull would close the
    // stream.
    const chunk = new TextEncoder().encode('x'.repeat(MB / 2));
    let sent = 0;
    const body = new ReadableStream({
      pull(controller) {
        if (sent++ < 4) controller.enqueue(chunk);
        else controller.close();
      },
    });
    // A stream has no known length, so no header can give the size away and the limit has to be
    // found while reading. Fetch requires duplex 'half' for such a body, and the cast lets the
    // extra option through the type.
    const res = await app.request('/api/member/passport/login', { method: 'POST', body, headers: { 'Content-Type': 'application/json' }, duplex: 'half' } as RequestInit);
    expect(await read(res)).toMatchObject({ http: 413, status: 'fail' });
  });

  it('takes JSON under the limit as before', async () => {
    const { json } = backEnd();
    // The JSON around the filler takes 58 bytes, so the body comes to 42 bytes under 1 MB.
    const body = JSON.stringify({ username: '13912345678', password: 'abc123', filler: 'x'.repeat(MB - 100) });
    expect(await read(await json('/api/member/passport/login', body))).toMatchObject({ http: 200, status: 'success' });
  });

  it('refuses a multipart body over 10 MB with 413 and a fail reply', async () => {
    const { app } = testBackEnd();
    const form = new FormData();
    form.append('apptoken', 'x');
    // The file alone is exactly 10 MB; the token field and the multipart boundaries push the body
    // over. The token is not a real one, yet the expected reply is about size, not login.
    form.append('file', new File([new Uint8Array(10 * MB)], 'a.png', { type: 'image/png' }));
    const res = await app.request('/api/member/twitter/uploadimage', { method: 'POST', body: form });
    expect(await read(res)).toEqual({ http: 413, status: 'fail', msg: '上传内容不能超过10MB', data: [] });
  });
});

describe('deep JSON', () => {
  // The object itself is level one and nested adds depth - 1 arrays, so the first row is exactly
  // one level over the limit. The second would exhaust the stack of a recursive reader, and must
  // still get an ordinary reply.
  it.each([
    ['one level too deep', JSON_DEPTH_LIMIT + 1],
    ['deep enough to overflow the stack', 100_000],
  ])('is refused with a fail reply when %s', async (_, depth) => {
    const { json } = backEnd();
    for (const path of ['/api/member/passport/login', '/api/system/response/add']) {
      expect(await read(await json(path, nested(depth)))).toEqual({ http: 400, status: 'fail', msg: '请求内容嵌套过深', data: [] });
    }
  });

  it('passes nesting up to the limit on to the route', async () => {
    const { json } = backEnd();
    // A name that is a list is no name: the route itself refuses it.
    expect(await read(await json('/api/member/passport/login', nested(JSON_DEPTH_LIMIT)))).toEqual({ http: 200, status: 'fail', msg: '手机号或密码错误', data: [] });
  });

  // Brackets within a text do not nest, and an escaped quote does not end the text; String.raw
  // keeps that backslash in the JSON. In the last row each repeat opens a list and an object, so
  // 17 repeats make 34 levels.
  it.each([
    ['brackets inside texts', '{"a":"[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[["}', false],
    ['an escaped quote before brackets', String.raw`{"a":"\"[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[["}`, false],
    ['objects inside lists', `${'[{"a":'.repeat(17)}1${'}]'.repeat(17)}`, true],
  ])('counts only the nesting itself: %s', (_, text, deeper) => {
    expect(nestsDeeperThan(text, JSON_DEPTH_LIMIT)).toBe(deeper);
  });
});
