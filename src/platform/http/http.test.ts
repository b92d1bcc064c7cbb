/*
 * Checks how the HTTP service turns server answers and transport failures into callbacks, and
 * which names downloads are stored under. `http.json` runs against a fake XMLHttpRequest that each
 * test answers by hand, while `plain` and `download` run against a stubbed `fetch`. Successful
 * downloads land in the real file store, from which the test reads them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '@/test/until';
import { http } from '.';
import { files } from '../files';
import type { HttpFailure, JsonRequest } from './contract';
import { fileNameOf } from './browser';

const URL_ = 'http://server.test/api/member/x';
let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
});

// Also takes away the XMLHttpRequest stub set by the nested setup, and restores real timers after
// the time-out test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Calls http.json and settles with what came back. */
function json(req: Parameters<typeof http.json>[0]) {
  const onReply = vi.fn();
  const onFailure = vi.fn<(f: HttpFailure) => void>();
  http.json(req, onReply, onFailure);
  return { onReply, onFailure };
}

/**
 * A zero-delay timer runs after the promise callbacks already queued, long enough for the mocked
 * fetch chain in `http.plain` to finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** The requests `http.json` sent, each answered by the test as a server or a network would. */
class FakeXhr {
  /**
   * Shared by all instances because `http.json` creates the request itself; the setup empties it
   * before each test.
   */
  static sent: FakeXhr[] = [];
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: unknown;
  timeout = 0;
  status = 0;
  statusText = '';
  responseText = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.body = body;
    FakeXhr.sent.push(this);
    // As a browser does: the time-out ends the request with no answer.
    if (this.timeout) setTimeout(() => this.ontimeout?.(), this.timeout);
  }
  answer(status: number, text: string, statusText = '') {
    // The fields must be set before `onload` runs, since the handler reads status and text from
    // the request at that moment.
    Object.assign(this, { status, statusText, responseText: text });
    this.onload?.();
  }
}

describe('http.json', () => {
  beforeEach(() => {
    FakeXhr.sent = [];
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
  });
  const last = () => FakeXhr.sent[FakeXhr.sent.length - 1];

  it('fails with kind timeout once the time-out passes, for a server that never answers', async () => {
    // Fake timers must be in place before the request is sent, because `send` starts the time-out
    // timer.
    vi.useFakeTimers();
    const { onReply, onFailure } = json({ url: URL_, data: { a: 1 }, timeout: 15000 });
    // One millisecond short of the 15000 limit nothing may have failed; the next step reaches it
    // exactly.
    await vi.advanceTimersByTimeAsync(14999);
    expect(onFailure).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onFailure.mock.calls[0][0]).toMatchObject({ kind: 'timeout', status: 0, url: URL_ });
    expect(onReply).not.toHaveBeenCalled();
  });

  it.each<[string, (x: FakeXhr) => void, Partial<HttpFailure>]>([
    ['an HTTP error status', (x) => x.answer(500, '{"status":"fail"}', 'Internal Server Error'), { kind: 'status', status: 500 }],
    ['a reply that is not JSON', (x) => x.answer(200, '<html>'), { kind: 'parse', status: 200 }],
    ['a transport failure', (x) => x.onerror?.(), { kind: 'network', status: 0 }],
  ])('fails on %s', (_, answer, failure) => {
    const { onReply, onFailure } = json({ url: URL_, timeout: 15000 });
    // `http.json` sends synchronously, so the request is already recorded when the answer is
    // given.
    answer(last());
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onFailure.mock.calls[0][0]).toMatchObject({ ...failure, url: URL_ });
    expect(onReply).not.toHaveBeenCalled();
  });

  // The thrown error is caught around the callback and logged, so a bug in a screen does not reach
  // it again as a failed request.
  it('hands over the parsed reply and no failure, even when the reply handler throws', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const onReply = vi.fn(() => {
      throw new Error('screen bug');
    });
    const onFailure = vi.fn();
    http.json({ url: URL_, timeout: 15000 }, onReply, onFailure);
    last().answer(200, '{"status":"success","msg":"","data":[1]}');
    expect(onReply).toHaveBeenCalledWith({ status: 'success', msg: '', data: [1] });
    expect(onFailure).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalled();
  });

  // Null and undefined values are left out of a query, and no "?" is added when nothing remains:
  // `{ page: 2, none: undefined }` gives "?page=2". A GET sends null as its body. Without a method
  // the request is a POST.
  it.each<[string, Omit<JsonRequest, 'url'>, string, string | null]>([
    ['GET without data', { method: 'GET' }, URL_, null],
    ['GET with empty data', { method: 'GET', data: {} }, URL_, null],
    ['GET with data', { method: 'GET', data: { page: 2, q: '洗车', none: undefined } }, `${URL_}?page=2&q=%E6%B4%97%E8%BD%A6`, null],
    ['POST', { data: { a: 1 } }, URL_, '{"a":1}'],
  ])('sends a %s as the server expects', (_, req, url, body) => {
    json({ url: URL_, ...req });
    const sent = last();
    expect(sent.url).toBe(url);
    expect(sent.method).toBe(req.method ?? 'POST');
    expect(sent.body).toBe(body);
    expect(sent.headers).toMatchObject({ 'Content-Type': 'application/json' });
  });
});

describe('http.plain', () => {
  it.each([
    ['status and text as they came', () => Promise.resolve(new Response('not json', { status: 404 })), [404, 'not json']],
    ['0 and no text on a transport failure', () => Promise.reject(new TypeError('down')), [0, '']],
  ])('hands back %s, once', async (_, answer, result) => {
    // The answer is built when fetch is called, so the rejected promise gets its handler at once
    // and is not reported as unhandled.
    fetchMock.mockImplementation(answer);
    const complete = vi.fn();
    http.plain({ url: URL_, data: { a: 1 } }, complete);
    await flush();
    expect(complete.mock.calls).toEqual([result]);
  });

  it('does not report a throwing completion as a transport failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fetchMock.mockResolvedValue(new Response('ok'));
    const complete = vi.fn(() => {
      throw new Error('screen bug');
    });
    http.plain({ url: URL_ }, complete);
    await flush();
    // A single call proves the point: if the transport catch also covered the completion, a second
    // call with 0 and '' would follow.
    expect(complete.mock.calls).toEqual([[200, 'ok']]);
  });
});

describe('http.download', () => {
  it('stores the file in the folder and hands back its local address', async () => {
    fetchMock.mockResolvedValue(new Response(new Blob(['pkg']), { status: 200 }));
    const complete = vi.fn();
    http.download('http://server.test/uploads/app/quiravel%20215.wgt', '_downloads/', complete);
    // Reading the body and storing the blob take several asynchronous steps, so this polls instead
    // of flushing once.
    await until(() => expect(complete).toHaveBeenCalled());
    expect(complete).toHaveBeenCalledWith(200, 'file:///_downloads/quiravel 215.wgt');
    expect(await (await files.read('file:///_downloads/quiravel 215.wgt'))!.text()).toBe('pkg');
  });
});

describe('the name a download is stored under', () => {
  // The name is decoded before it is checked, so "..%2F..%2Fsecret.wgt" becomes "../../secret.wgt"
  // and is refused for its separators. Query and fragment are not part of the path, so "/../a" in
  // the first row has no effect. The URL parser itself resolves "%2E%2E" as a parent step, which
  // leaves an empty last part. The broken escape in the last row makes decoding throw, which also
  // gives null.
  it.each([
    ['http://server.test/update/quiravel-2.1.6.wgt?sig=1&x=/../a', 'quiravel-2.1.6.wgt'],
    ['http://server.test/update/a%20b.wgt#part', 'a b.wgt'],
    ['http://server.test/update/..%2F..%2Fsecret.wgt', null],
    ['http://server.test/update/a%5Cb.wgt', null],
    ['http://server.test/update/%2E%2E', null],
    ['http://server.test/update/', null],
    ['http://server.test/update/%E0%A4%A', null],
  ])('of %s is %j', (url, name) => {
    expect(fileNameOf(url)).toBe(name);
  });

  it('stores nothing for an address that names no plain file, and fetches nothing', async () => {
    const complete = vi.fn();
    http.download('http://server.test/update/..%2Fwww%2Findex.html', '_downloads/update/', complete);
    // The refusal is reported from a promise callback, not during the call, so the caller sees the
    // same order as with a real download.
    await vi.waitFor(() => expect(complete).toHaveBeenCalledWith(0, ''));
    // The name is checked before any request goes out.
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
