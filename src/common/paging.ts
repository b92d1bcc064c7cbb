import { getCurrentInstance, inject, nextTick, onScopeDispose, readonly, ref, shallowRef, type Ref } from 'vue';
import { WINDOW_CONTEXT } from '@/platform';
import { isRecord } from './records';
import { toastReply } from './reply';

/**
 * How a list reply says where it stands:
 * - 'paged_list': `data.total` {current_page, last_page}; the next page is current_page + 1 and the
 *   list ends once current_page reaches last_page (a reply without `total` ends it too);
 * - 'flat_paged_list': `data.total_page` beside the rows; the next page is the page counter, which
 *   goes up by one per reply, and the list ends once the counter passes total_page;
 * - 'sized_pages': a `paged_list` reply read by its page size alone: a page that is empty or
 *   shorter than `total.per_page` ends the list. The next page is one after the page asked, except
 *   that an empty page 1 leaves the counter at 1 (the list has never brought a row);
 * - 'plain_list': `data` is the rows themselves, all at once: the first reply ends the list.
 */
export type PagedShape = 'paged_list' | 'flat_paged_list' | 'sized_pages' | 'plain_list';

export interface PagingTotal {
  current_page: number;
  last_page: number;
  per_page?: number;
}

export interface PagingOptions {
  shape: PagedShape;
  /**
   * Asks one page. Call `reply` with the parsed reply, or `failed` on a transport failure.
   * Whatever arrives for a request that a newer refresh has overtaken is dropped.
   */
  load(page: number, reply: (reply: unknown) => void, failed: () => void): void;
  /** Delay between a reply and the end of the pull-down and load-more indicators, ms. */
  settleMs?: number;
  /** Text of the list when a load failed; tapping it tries again. */
  errorText?: string;
  /** Runs the first load-more at once, also in a window that is still hidden (default true). */
  autoStart?: boolean;
  /**
   * Paged lists: the next page is one after the page asked, whatever `current_page` says
   * (the merchant comments count their pages themselves).
   */
  countPages?: boolean;
  /** Called when a refresh's page 1 has replaced the rows (to scroll the list back to its top). */
  replaced?: () => void;
}

/** Where a paged list stands after a reply: the next page to ask, and whether the list has ended. */
export interface PageStep<Row> {
  rows: Row[];
  nextPage: number;
  ended: boolean;
  totalCount: number;
  total: PagingTotal | null;
}

const record = (v: unknown): Record<string, unknown> | null => (isRecord(v) ? v : null);

function whole(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? Math.floor(n) : 0;
}

function readTotal(t: Record<string, unknown>): PagingTotal {
  return { current_page: Number(t.current_page), last_page: Number(t.last_page), per_page: t.per_page === undefined ? undefined : Number(t.per_page) };
}

/** Reads one list reply (`data` of the envelope) after asking `page`. Never throws on odd replies. */
export function readPage<Row>(shape: PagedShape, data: unknown, page: number, countPages = false): PageStep<Row> {
  if (shape === 'plain_list') return { rows: Array.isArray(data) ? (data as Row[]) : [], nextPage: page + 1, ended: true, totalCount: 0, total: null };
  const d = record(data);
  const rows = Array.isArray(d?.data) ? (d!.data as Row[]) : [];
  if (shape === 'flat_paged_list') {
    const nextPage = page + 1;
    return { rows, nextPage, ended: nextPage > whole(d?.total_page), totalCount: whole(d?.total_count), total: null };
  }
  const t = record(d?.total);
  if (shape === 'sized_pages') {
    const perPage = Number(t?.per_page);
    const ended = rows.length === 0 || (Number.isFinite(perPage) && rows.length < perPage);
    const nextPage = rows.length === 0 && page === 1 ? 1 : page + 1;
    return { rows, nextPage, ended, totalCount: 0, total: t ? readTotal(t) : null };
  }
  if (!t) return { rows, nextPage: page + 1, ended: true, totalCount: 0, total: null };
  const total = readTotal(t);
  const current = total.current_page;
  const known = Number.isFinite(current) && Number.isFinite(total.last_page);
  return {
    rows,
    nextPage: (Number.isFinite(current) && !countPages ? current : page) + 1,
    ended: !known || current >= total.last_page,
    totalCount: 0,
    total,
  };
}

/**
 * A list with pull-down (page 1, rows replaced) and load-more (next page, rows appended); a screen
 * shows it with `PagedList.vue` (`<PagedList :paging="paging">`, rows through its slot).
 * A "fail" reply shows its `msg` as a toast.
 */
export function usePaging<Row>(opts: PagingOptions) {
  const settleMs = opts.settleMs ?? 500;
  const rows = shallowRef<Row[]>([]) as Ref<Row[]>;
  const loading = ref(false);
  const finished = ref(false);
  const refreshing = ref(false);
  const error = ref(false);
  /** `total_count` of the last reply (flat lists). */
  const totalCount = ref(0);
  /** The last `total` (paged lists). */
  const total = shallowRef<PagingTotal | null>(null);

  /** The page the next load-more asks. */
  const page = ref(1);
  // A refresh whose page 1 has not come in: the load that retries it replaces the rows too.
  let replacing = false;
  // Every refresh starts a new generation; replies of an older one are dropped.
  let generation = 0;
  let pending = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let disposed = false;

  function settle(then: () => void) {
    clearTimeout(timer);
    timer = setTimeout(() => {
      refreshing.value = false;
      loading.value = false;
      then();
    }, settleMs);
  }

  function failedLoad() {
    settle(() => {
      error.value = true;
      // The retry of a refresh must be able to run even when the list had ended before it.
      if (replacing) finished.value = false;
    });
  }

  function request(refresh: boolean) {
    const gen = generation;
    const asked = page.value;
    pending = true;
    const current = () => !disposed && gen === generation;
    opts.load(
      asked,
      (reply) => {
        if (!current()) return;
        pending = false;
        const envelope = record(reply);
        if (envelope?.status === 'fail') {
          toastReply(envelope);
          failedLoad();
          return;
        }
        const step = readPage<Row>(opts.shape, envelope?.data, asked, opts.countPages);
        replacing = false;
        rows.value = refresh ? step.rows : rows.value.concat(step.rows);
        page.value = step.nextPage;
        totalCount.value = step.totalCount;
        total.value = step.total;
        if (refresh) opts.replaced?.();
        settle(() => (finished.value = step.ended));
      },
      () => {
        if (!current()) return;
        pending = false;
        failedLoad();
      },
    );
  }

  /** The list's load-more: asks the next page unless the list has ended or a load is running. */
  function loadMore() {
    if (disposed) return;
    if (finished.value || pending) {
      if (!pending) loading.value = false;
      return;
    }
    loading.value = true;
    error.value = false;
    request(replacing);
  }

  /**
   * Asks page 1 again and replaces the rows when it arrives. `pull`: the pull-down indicator runs
   * (a pull-down); `clear`: the rows go at once (another filter, whose old rows would mislead).
   */
  function refresh(how: { pull?: boolean; clear?: boolean } = {}) {
    if (disposed) return;
    generation++;
    clearTimeout(timer);
    page.value = 1;
    replacing = true;
    error.value = false;
    // Holds the list's own load-more off until the new page 1 is in.
    loading.value = true;
    if (how.pull) refreshing.value = true;
    if (how.clear) {
      rows.value = [];
      totalCount.value = 0;
      total.value = null;
    }
    request(true);
  }

  onScopeDispose(() => {
    disposed = true;
    clearTimeout(timer);
  });

  // The list measures itself only while it can be seen: a window created hidden (a tab, a screen
  // waiting to slide in) fills its list once shown.
  const list = ref<{ check(): void } | null>(null);
  const ctx = getCurrentInstance() ? inject(WINDOW_CONTEXT, null) : null;
  if (ctx) onScopeDispose(ctx.win.addEventListener('show', () => void nextTick(() => list.value?.check())));

  if (opts.autoStart !== false) loadMore();

  return {
    /** The `van-list` of `PagedList.vue`. */
    list,
    rows,
    loading,
    finished,
    refreshing,
    error,
    totalCount,
    total,
    /** The page the next load-more asks (sized pages: 1 until a page with rows has come in). */
    nextPage: readonly(page),
    errorText: opts.errorText ?? '请求失败，点击重新加载',
    loadMore,
    /** The pull-down handler. */
    onPullDown: () => refresh({ pull: true }),
    refresh,
  };
}

export type Paging<Row> = ReturnType<typeof usePaging<Row>>;
