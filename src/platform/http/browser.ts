import { files } from '../files';
import type { Http, HttpFailure, JsonRequest, UploadState, UploadTask } from './contract';

function withQuery(url: string, data?: Record<string, unknown>): string {
  const entries = Object.entries(data ?? {}).filter(([, v]) => v !== undefined && v !== null);
  if (entries.length === 0) return url;
  const q = new URLSearchParams(entries.map(([k, v]) => [k, String(v)]));
  return url + (url.includes('?') ? '&' : '?') + q.toString();
}

function init(req: Omit<JsonRequest, 'timeout'>): [string, RequestInit] {
  const method = req.method ?? 'POST';
  if (method === 'GET') return [withQuery(req.url, req.data), { method, headers: { 'Content-Type': 'application/json' } }];
  return [req.url, { method, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(req.data ?? {}) }];
}

function createUpload(url: string): UploadTask {
  const fields: [string, string][] = [];
  const fileParts: { address: string; key: string; name?: string; mime?: string }[] = [];
  const progress: ((sent: number, total: number) => void)[] = [];
  const states: ((s: UploadState) => void)[] = [];
  let xhr: XMLHttpRequest | null = null;
  const tell = (s: UploadState) => states.forEach((fn) => fn(s));
  return {
    addData: (key, value) => void fields.push([key, value]),
    addFile: (address, o) => void fileParts.push({ address, ...o }),
    onProgress: (fn) => void progress.push(fn),
    onStateChanged: (fn) => void states.push(fn),
    start(complete) {
      void (async () => {
        const form = new FormData();
        for (const [k, v] of fields) form.append(k, v);
        for (const f of fileParts) {
          const blob = await files.read(f.address);
          if (!blob) {
            tell('failed');
            return complete(0, '');
          }
          const name = f.name ?? f.address.split('/').pop() ?? 'file';
          form.append(f.key, f.mime ? new Blob([blob], { type: f.mime }) : blob, name);
        }
        xhr = new XMLHttpRequest();
        xhr.open('POST', url);
        xhr.upload.onprogress = (e) => progress.forEach((fn) => fn(e.loaded, e.total));
        xhr.onload = () => {
          tell('finished');
          complete(xhr!.status, xhr!.responseText);
        };
        xhr.onerror = () => {
          tell('failed');
          complete(0, '');
        };
        tell('started');
        xhr.send(form);
        tell('uploading');
      })();
    },
    abort: () => xhr?.abort(),
  };
}

export const browserHttp: Http = {
  json(req, onReply, onFailure) {
    const [url, options] = init(req);
    const controller = new AbortController();
    let timedOut = false;
    const timer = req.timeout ? setTimeout(() => ((timedOut = true), controller.abort()), req.timeout) : null;
    const fail = (f: Omit<HttpFailure, 'url'>) => onFailure?.({ ...f, url });
    fetch(url, { ...options, signal: controller.signal })
      .then(async (res) => {
        const text = await res.text();
        if (timer) clearTimeout(timer);
        if (!res.ok) return fail({ kind: 'status', status: res.status, detail: res.statusText });
        let parsed: unknown;
        try {
          parsed = JSON.parse(text);
        } catch {
          return fail({ kind: 'parse', status: res.status, detail: 'reply is not JSON' });
        }
        onReply(parsed);
      })
      .catch((err: Error) => {
        if (timer) clearTimeout(timer);
        fail(timedOut ? { kind: 'timeout', status: 0, detail: 'timeout' } : { kind: 'network', status: 0, detail: err.message });
      });
  },
  plain(req, complete) {
    const [url, options] = init(req);
    fetch(url, options)
      .then(async (res) => complete(res.status, await res.text()))
      .catch(() => complete(0, ''));
  },
  upload: createUpload,
  download(url, folder, complete) {
    fetch(url)
      .then(async (res) => {
        if (!res.ok) return complete(res.status, '');
        const name = decodeURIComponent(new URL(url, location.href).pathname.split('/').pop() || 'download');
        const address = await files.write(folder.replace(/\/?$/, '/') + name, await res.blob());
        complete(res.status, address);
      })
      .catch(() => complete(0, ''));
  },
};
