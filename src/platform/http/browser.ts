import { files } from '../files';
import type { Http, HttpFailure, JsonRequest, UploadState, UploadTask } from './contract';
import { watchStall, type StallWatch } from './stall';

function withQuery(url: string, data?: Record<string, unknown>): string {
  const entries = Object.entries(data ?? {}).filter(([, v]) => v !== undefined && v !== null);
  if (entries.length === 0) return url;
  const q = new URLSearchParams(entries.map(([k, v]) => [k, String(v)]));
  return url + (url.includes('?') ? '&' : '?') + q.toString();
}

/** The address, method and JSON body (none for GET) a request goes out with. */
function init(req: Omit<JsonRequest, 'timeout'>): { url: string; method: 'GET' | 'POST'; body?: string } {
  const method = req.method ?? 'POST';
  if (method === 'GET') return { url: withQuery(req.url, req.data), method };
  return { url: req.url, method, body: JSON.stringify(req.data ?? {}) };
}

const JSON_HEADERS = { 'Content-Type': 'application/json' };

function createUpload(url: string): UploadTask {
  // Data and file parts go out in the order they were added.
  const parts: ({ key: string; value: string } | { address: string; key: string; name?: string; mime?: string })[] = [];
  const progress: ((sent: number, total: number) => void)[] = [];
  const states: ((s: UploadState) => void)[] = [];
  let xhr: XMLHttpRequest | null = null;
  let watch: StallWatch | null = null;
  let ended = false;
  const tell = (s: UploadState) => states.forEach((fn) => fn(s));
  return {
    addData: (key, value) => void parts.push({ key, value }),
    addFile: (address, o) => void parts.push({ address, ...o }),
    onProgress: (fn) => void progress.push(fn),
    onStateChanged: (fn) => void states.push(fn),
    start(complete) {
      void (async () => {
        const form = new FormData();
        for (const f of parts) {
          if ('value' in f) {
            form.append(f.key, f.value);
            continue;
          }
          const blob = await files.read(f.address);
          if (!blob) {
            tell('failed');
            return complete(0, '');
          }
          const name = f.name ?? f.address.split('/').pop() ?? 'file';
          form.append(f.key, f.mime ? new Blob([blob], { type: f.mime }) : blob, name);
        }
        // Aborted while its files were read: nothing goes out.
        if (ended) return;
        const req = (xhr = new XMLHttpRequest());
        const end = (state: UploadState, status: number, text: string) => {
          if (ended) return;
          ended = true;
          watch?.stop();
          tell(state);
          complete(status, text);
        };
        // A server that stops taking the form, or never answers it, fails the task like a lost connection.
        watch = watchStall(() => {
          end('failed', 0, '');
          req.abort();
        });
        req.open('POST', url);
        req.upload.onprogress = (e) => {
          watch?.moved();
          progress.forEach((fn) => fn(e.loaded, e.total));
        };
        req.upload.onload = () => watch?.sent();
        req.onprogress = () => watch?.moved();
        req.onload = () => end('finished', req.status, req.responseText);
        req.onerror = () => end('failed', 0, '');
        tell('started');
        watch.moved();
        req.send(form);
        tell('uploading');
      })();
    },
    abort() {
      ended = true;
      watch?.stop();
      xhr?.abort();
    },
  };
}

/** The last part of an address's path as a file name; null when it is empty, "." or "..", or carries a separator. */
export function fileNameOf(url: string): string | null {
  let name: string;
  try {
    name = decodeURIComponent(new URL(url, location.href).pathname.split('/').pop() ?? '');
  } catch {
    return null;
  }
  if (!name || name === '.' || name === '..' || /[/\\\0]/.test(name)) return null;
  return name;
}

/** The body of a reply, telling each piece's arrival. */
async function received(res: Response, total: number, moved: () => void, onProgress?: (received: number, total: number) => void): Promise<Blob> {
  if (!res.body) return res.blob();
  const reader = res.body.getReader();
  const parts: Uint8Array<ArrayBuffer>[] = [];
  let count = 0;
  onProgress?.(0, total);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    moved();
    parts.push(value);
    count += value.length;
    onProgress?.(count, total);
  }
  return new Blob(parts, { type: res.headers.get('Content-Type') ?? '' });
}

type Outcome = { reply: unknown } | { failure: Omit<HttpFailure, 'url'> };

/** What came back, as the reply or the failure it is. */
function outcomeOf(xhr: XMLHttpRequest): Outcome {
  if (xhr.status < 200 || xhr.status > 299) return { failure: { kind: 'status', status: xhr.status, detail: xhr.statusText } };
  try {
    return { reply: JSON.parse(xhr.responseText) };
  } catch {
    return { failure: { kind: 'parse', status: xhr.status, detail: 'reply is not JSON' } };
  }
}

export const browserHttp: Http = {
  // A request is an XMLHttpRequest, not a fetch: on a busy phone its sending and its reply cost the
  // page's thread less (a window's first frame waits for its replies).
  json(req, onReply, onFailure) {
    const { url, method, body } = init(req);
    const xhr = new XMLHttpRequest();
    // Exactly one callback per request; an error thrown by it is the screen's, not a failure.
    const settle = (o: Outcome) => {
      try {
        if ('reply' in o) onReply(o.reply);
        else onFailure?.({ ...o.failure, url });
      } catch (err) {
        console.error('[http]', url, err);
      }
    };
    xhr.onload = () => settle(outcomeOf(xhr));
    xhr.onerror = () => settle({ failure: { kind: 'network', status: 0, detail: 'no connection' } });
    // The time-out fails the request itself: a server that never answers must not keep it open.
    xhr.ontimeout = () => settle({ failure: { kind: 'timeout', status: 0, detail: 'timeout' } });
    xhr.open(method, url);
    xhr.timeout = req.timeout ?? 0;
    for (const [name, value] of Object.entries(JSON_HEADERS)) xhr.setRequestHeader(name, value);
    xhr.send(body ?? null);
  },
  plain(req, complete) {
    const { url, method, body } = init(req);
    fetch(url, { method, headers: JSON_HEADERS, body })
      .then(async (res): Promise<[number, string]> => [res.status, await res.text()])
      .catch((): [number, string] => [0, ''])
      .then(([status, text]) => complete(status, text))
      .catch((err) => console.error('[http]', url, err));
  },
  upload: createUpload,
  download(url, folder, complete, onProgress) {
    const name = fileNameOf(url);
    if (!name) return void Promise.resolve().then(() => complete(0, ''));
    // The request is sent at once: its reply has the request time-out to start, and then moves or stalls.
    const stop = new AbortController();
    const watch = watchStall(() => stop.abort());
    const done = (status: number, address: string) => {
      watch.stop();
      complete(status, address);
    };
    watch.sent();
    fetch(url, { signal: stop.signal })
      .then(async (res) => {
        watch.moved();
        if (!res.ok) return done(res.status, '');
        const total = Number(res.headers.get('Content-Length')) || 0;
        const body = await received(res, total, watch.moved, onProgress);
        watch.stop();
        done(res.status, await files.write(folder.replace(/\/?$/, '/') + name, body));
      })
      .catch(() => done(0, ''));
  },
};
