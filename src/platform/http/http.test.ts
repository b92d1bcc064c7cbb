/*
 * Exercises the http service through its callbacks, with the network replaced by two doubles. JSON
 * requests and uploads go through `FakeXhr`, while plain requests and downloads go through
 * `fetchMock`. Each test starts a call, plays the server or a broken line by hand, and then checks
 * what the callbacks received. Time limits are probed from both sides on fake timers: nothing may
 * have happened one millisecond before the limit, and the failure must be there once it is
 * reached. Completions are mostly compared as the whole list of calls, so a second call fails the
 * test as surely as a wrong result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '@/test/until';
import { settings } from '@/settings';
import { http } from '.';
import { files } from '../files';
import type { HttpFailure, JsonRequest, UploadState } from './contract';
import { fileNameOf } from './browser';

const URL_ = 'http://server.test/api/member/x';
let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
});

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
 * Resolves in a later timer task, by which time promise callbacks already queued have run. It
 * needs real timers: under fake ones the promise would stay pending until somebody advanced the
 * clock.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** The requests `http.json` and uploads sent, each answered by the test as a server or a network would. */
class FakeXhr {
  /**
   * Shared by all tests through the class, so each `describe` that uses the fake empties it in
   * `beforeEach`. A request enters the list in `send`, not on construction, so whatever is found
   * here already has its method, address, headers and body.
   */
  static sent: FakeXhr[] = [];
  /** The sending side: the test tells bytes moving and the last one gone. */
  upload: { onprogress: ((e: { loaded: number; total: number }) => void) | null; onload: (() => void) | null } = { onprogress: null, onload: null };
  onprogress: (() => void) | null = null;
  aborted = false;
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
  /**
   * Fills in the status and text before calling `onload`, since a handler reads them from the
   * request while it runs. The call is synchronous, so the outcome of a JSON request can be
   * checked on the very next line.
   */
  answer(status: number, text: string, statusText = '') {
    Object.assign(this, { status, statusText, responseText: text });
    this.onload?.();
  }
  /**
   * Only records the call and fires no event. A failure reported after an abort therefore comes
   * from the code under test and not from the fake.
   */
  abort() {
    this.aborted = true;
  }
}

describe('http.json', () => {
  beforeEach(() => {
    FakeXhr.sent = [];
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
  });
  // Looked up at call time because `beforeEach` replaces the array. Tests call it right after
  // `json(...)`, which relies on the request being sent synchronously.
  const last = () => FakeXhr.sent[FakeXhr.sent.length - 1];

  it('fails with kind timeout once the time-out passes, for a server that never answers', async () => {
    // Must come before the request: `send` schedules the fake's time-out with whichever
    // `setTimeout` is installed at that moment.
    vi.useFakeTimers();
    const { onReply, onFailure } = json({ url: URL_, data: { a: 1 }, timeout: 15000 });
    await vi.advanceTimersByTimeAsync(14999);
    expect(onFailure).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onFailure.mock.calls[0][0]).toMatchObject({ kind: 'timeout', status: 0, url: URL_ });
    expect(onReply).not.toHaveBeenCalled();
  });

  // The rows separate the failure kinds. A 500 fails by its status even though its body is valid
  // JSON, a 200 with unreadable text keeps status 200 but is a parse failure, and a transport
  // failure has no status and reports 0.
  it.each<[string, (x: FakeXhr) => void, Partial<HttpFailure>]>([
    ['an HTTP error status', (x) => x.answer(500, '{"status":"fail"}', 'Internal Server Error'), { kind: 'status', status: 500 }],
    ['a reply that is not JSON', (x) => x.answer(200, '<html>'), { kind: 'parse', status: 200 }],
    ['a transport failure', (x) => x.onerror?.(), { kind: 'network', status: 0 }],
  ])('fails on %s', (_, answer, failure) => {
    const { onReply, onFailure } = json({ url: URL_, timeout: 15000 });
    answer(last());
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onFailure.mock.calls[0][0]).toMatchObject({ ...failure, url: URL_ });
    expect(onReply).not.toHaveBeenCalled();
  });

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
    // The handler's exception must be logged, neither swallowed nor turned into a call of
    // `onFailure`.
    expect(error).toHaveBeenCalled();
  });

  // For a GET the data goes into the query and the body is null: `{ page: 2, q: '洗车', none:
  // undefined }` becomes `?page=2&q=%E6%B4%97%E8%BD%A6`, with the undefined entry dropped. Empty
  // data adds no bare `?`. The last row gives no method and expects POST.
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

describe('an upload', () => {
  const timeout = settings.timeout;
  beforeEach(() => {
    FakeXhr.sent = [];
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    vi.useFakeTimers();
  });
  // `settings` is shared with the code under test, and one test below lowers its time-out; without
  // this the changed value would leak into later tests.
  afterEach(() => void (settings.timeout = timeout));

  /** An upload of a field and a picture, sent once the picture is read from the file store. */
  async function started() {
    const address = await files.write('_doc/upload.jpg', new Blob(['picture']));
    const task = http.upload(URL_);
    task.addData('apptoken', 'tok');
    task.addFile(address, { key: 'pic[0]' });
    const complete = vi.fn();
    const states: UploadState[] = [];
    task.onStateChanged((state) => void states.push(state));
    task.start(complete);
    // The request goes out only after the asynchronous read of the picture. Advancing by 0 ms lets
    // that work proceed without moving the clock, so the limits in the tests count exactly from
    // the sending.
    while (FakeXhr.sent.length === 0) await vi.advanceTimersByTimeAsync(0);
    return { xhr: FakeXhr.sent[0], complete, states };
  }

  it('fails once no byte has moved for 30 s while sending', async () => {
    const { xhr, complete, states } = await started();
    // Progress at 20 s restarts the 30 s limit: the upload is still alive at 49,999 ms and fails
    // at 50,000 ms. Had the limit run from the start, it would have failed at 30,000 ms.
    await vi.advanceTimersByTimeAsync(20_000);
    xhr.upload.onprogress?.({ loaded: 100, total: 1000 });
    await vi.advanceTimersByTimeAsync(29_999);
    expect(complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(complete.mock.calls).toEqual([[0, '']]);
    expect(states.at(-1)).toBe('failed');
    expect(xhr.aborted).toBe(true);
  });

  it('fails when no reply has come within the request time-out after the last byte was sent', async () => {
    settings.timeout = 8000;
    const { xhr, complete, states } = await started();
    // A slow line: sending takes far longer than the time-out, and is no stall while bytes move.
    for (let sent = 1; sent <= 4; sent++) {
      // Four steps of 25 s make 100 s of sending, yet each gap stays below the 30 s stall limit.
      await vi.advanceTimersByTimeAsync(25_000);
      xhr.upload.onprogress?.({ loaded: sent * 250, total: 1000 });
    }
    // The last byte is out, so the limit changes from 30 s between bytes to the 8 s set above for
    // the reply.
    xhr.upload.onload?.();
    await vi.advanceTimersByTimeAsync(7999);
    expect(complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(complete.mock.calls).toEqual([[0, '']]);
    expect(states.at(-1)).toBe('failed');
    expect(xhr.aborted).toBe(true);
  });

  it('hands over a reply that comes in time, once, and is not failed later', async () => {
    const { xhr, complete, states } = await started();
    xhr.upload.onload?.();
    await vi.advanceTimersByTimeAsync(14_000);
    xhr.answer(200, '{"status":"success"}');
    // Runs well past the 30 s stall limit to show that the reply ended the watch: no second
    // completion, no abort.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(complete.mock.calls).toEqual([[200, '{"status":"success"}']]);
    expect(states.at(-1)).toBe('finished');
    expect(xhr.aborted).toBe(false);
  });
});

describe('http.plain', () => {
  // An error status is an ordinary result here, unlike in `http.json`: 404 arrives with its text.
  // The answers are functions so that the rejected promise comes into being only when the request
  // is made and can be handled.
  it.each([
    ['status and text as they came', () => Promise.resolve(new Response('not json', { status: 404 })), [404, 'not json']],
    ['0 and no text on a transport failure', () => Promise.reject(new TypeError('down')), [0, '']],
  ])('hands back %s, once', async (_, answer, result) => {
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
    // If the exception fell into the transport's failure path, a second call `[0, '']` would
    // follow this one.
    expect(complete.mock.calls).toEqual([[200, 'ok']]);
  });
});

describe('http.download', () => {
  it('stores the file in the folder and hands back its local address', async () => {
    fetchMock.mockResolvedValue(new Response(new Blob(['pkg']), { status: 200 }));
    const complete = vi.fn();
    http.download('http://server.test/uploads/app/quiravel%20215.wgt', '_downloads/', complete);
    await until(() => expect(complete).toHaveBeenCalled());
    expect(complete).toHaveBeenCalledWith(200, 'file:///_downloads/quiravel 215.wgt');
    expect(await (await files.read('file:///_downloads/quiravel 215.wgt'))!.text()).toBe('pkg');
  });
});

describe('a download that stalls', () => {
  const ADDRESS = 'file:///_downloads/update/quiravel-2.1.6.wgt';
  // The slow download stores a file at this address, while the stalled ones expect to find none
  // there, so each test has to leave it empty.
  afterEach(() => files.remove(ADDRESS));

  /** A fetch as the browser's: an abort fails it, and fails the body while it is being read. */
  function served(body?: (c: ReadableStreamDefaultController<Uint8Array>) => void) {
    fetchMock.mockImplementation(
      (_url: string, init?: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          const aborted = () => new DOMException('aborted', 'AbortError');
          init?.signal?.addEventListener('abort', () => reject(aborted()));
          // Without a body the promise stays pending, like a server that never replies; only an
          // abort can settle it.
          if (!body) return;
          const stream = new ReadableStream<Uint8Array>({
            start(c) {
              init?.signal?.addEventListener('abort', () => c.error(aborted()));
              body(c);
            },
          });
          resolve(new Response(stream, { status: 200 }));
        }),
    );
  }

  function download() {
    const complete = vi.fn();
    http.download('http://server.test/update/quiravel-2.1.6.wgt', '_downloads/update/', complete);
    return complete;
  }

  it.each<[string, ((c: ReadableStreamDefaultController<Uint8Array>) => void) | undefined, number]>([
    ['no reply within the request time-out', undefined, settings.timeout],
    ['a reply whose bytes stop for 30 s', (c) => c.enqueue(new Uint8Array([1, 2])), 30_000],
  ])('fails on %s and stores nothing', async (_, body, limit) => {
    vi.useFakeTimers();
    served(body);
    const complete = download();
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The abort travels through rejected promises before the completion runs, so the check is
    // retried instead of made once.
    await vi.waitFor(() => expect(complete.mock.calls).toEqual([[0, '']]));
    expect(await files.read(ADDRESS)).toBeNull();
  });

  it('takes a slow download whose bytes keep coming', async () => {
    vi.useFakeTimers();
    served((c) => {
      // Bytes arrive at 25, 50 and 75 s and the stream closes at 80 s. No gap reaches 30 s, so the
      // total length alone must not fail the download.
      [1, 2, 3].forEach((n) => setTimeout(() => c.enqueue(new Uint8Array([n])), n * 25_000));
      setTimeout(() => c.close(), 80_000);
    });
    const complete = download();
    await vi.advanceTimersByTimeAsync(80_000);
    await vi.waitFor(() => expect(complete.mock.calls).toEqual([[200, ADDRESS]]));
    expect(new Uint8Array(await (await files.read(ADDRESS))!.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });
});

describe('the name a download is stored under', () => {
  // The name is the last path segment without query or fragment, decoded, and the decoded form is
  // what counts: `..%2F..%2Fsecret.wgt` contains no literal slash but decodes to
  // `../../secret.wgt`, which gives null. A backslash, `..`, an empty segment and a malformed
  // escape give null too.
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
    // Decoded, the last segment is `../www/index.html`, which would lead out of the target folder.
    // The caller still gets its completion, with the same `0, ''` as for a failed transfer.
    http.download('http://server.test/update/..%2Fwww%2Findex.html', '_downloads/update/', complete);
    await vi.waitFor(() => expect(complete).toHaveBeenCalledWith(0, ''));
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
