// The reply shapes every server call shares.

export type ReplyStatus = 'success' | 'fail';

/** The envelope of every reply of the server's API and of every upload reply. */
export interface ApiReply<T = unknown> {
  status: ReplyStatus;
  msg: string;
  data: T;
}

/** `data` of a paged reply: rows beside the paging record. */
export interface PagedList<Row> {
  data: Row[];
  total: { current_page: number; last_page: number; per_page: number };
}

/** `data` of a merchant-list reply: rows beside flat paging fields. */
export interface FlatPagedList<Row> {
  data: Row[];
  total_page: number;
  current_page: number;
  total_count: number;
}
