export type FailureKind = 'timeout' | 'network' | 'status' | 'parse';

export interface HttpFailure {
  kind: FailureKind;
  /** HTTP status, 0 when none arrived. */
  status: number;
  detail: string;
  url: string;
}

export interface JsonRequest {
  url: string;
  method?: 'GET' | 'POST';
  /** POST: the JSON body. GET: query parameters (none when empty). */
  data?: Record<string, unknown>;
  /** Milliseconds; 0 or absent waits for ever. */
  timeout?: number;
}

export type UploadState = 'started' | 'uploading' | 'finished' | 'failed';

export interface UploadTask {
  addData(key: string, value: string): void;
  /** A file of the file store under a form key. */
  addFile(address: string, options: { key: string; name?: string; mime?: string }): void;
  onProgress(listener: (sent: number, total: number) => void): void;
  onStateChanged(listener: (state: UploadState) => void): void;
  /**
   * Sends the form; the completion gets the HTTP status (0 on a transport failure) and the reply text.
   * A stalled upload is a transport failure: no byte moved for 30 s, or no reply within the `timeout`
   * setting once the last byte was sent.
   */
  start(complete: (status: number, responseText: string) => void): void;
  abort(): void;
}

export interface Http {
  /** A JSON request expecting a JSON reply. */
  json(req: JsonRequest, onReply: (reply: unknown) => void, onFailure?: (failure: HttpFailure) => void): void;
  /** A request without time-out that hands back the status and the text as they came. */
  plain(req: Omit<JsonRequest, 'timeout'>, complete: (status: number, text: string) => void): void;
  /** A multipart upload task. */
  upload(url: string): UploadTask;
  /**
   * Downloads into a folder of the file store, under the last part of the address's path; the
   * completion gets the status and the local address ('' and status 0 when nothing was stored, also
   * for an address whose last part is no plain file name, and for a stalled download: no reply within
   * the `timeout` setting, or no byte for 30 s). `onProgress` hears the bytes received and the total,
   * 0 when the server told none.
   */
  download(url: string, folder: string, complete: (status: number, address: string) => void, onProgress?: (received: number, total: number) => void): void;
}
