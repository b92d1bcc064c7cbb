/*
 * Drives the paged list component together with the paging object behind it, from the first
 * request to the drawn rows. Mounting asks for page 1; each request is parked in a shared array,
 * and the test ends it by calling its stored reply or failure function, then advances the fake
 * timers before looking at the page. The list asks for further pages by itself, so a test has to
 * let one page arrive before it can answer the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, type App } from 'vue';
import PagedList from './PagedList.vue';
import { usePaging, type Paging } from './paging';

interface Row {
  id: number;
  name: string;
}
type Reply = (r: unknown) => void;

let app: App | null = null;
/**
 * In request order and emptied before each test, so entry 0 is the request made on mounting.
 */
let calls: { page: number; reply: Reply; failed: () => void }[];

/** A list of named rows under a head line; the test answers its requests by hand. */
function mount(props: Record<string, unknown> = {}) {
  let paging!: Paging<Row>;
  const el = document.createElement('div');
  document.body.append(el);
  app = createApp(
    defineComponent({
      setup() {
        // Nothing is answered here: the callbacks are kept, so a test chooses when and how a load
        // ends.
        paging = usePaging<Row>({ shape: 'paged_list', load: (page, reply, failed) => void calls.push({ page, reply, failed }) });
        return () =>
          h(PagedList<Row>, { paging, ...props }, {
            head: () => h('p', { class: 'head' }, '共计'),
            default: ({ row, index }: { row: Row; index: number }) => h('div', { class: 'row' }, `${index}:${row.name}`),
          });
      },
    }),
  );
  app.mount(el);
  const rows = () => [...el.querySelectorAll('.row')].map((n) => n.textContent);
  const finishedText = () => el.querySelector('.van-list__finished-text')?.textContent ?? null;
  return { el, paging: () => paging, rows, finishedText };
}

/**
 * Ids follow from the page number, so short pages don't clash: page 1 with two names gives 10 and
 * 11, page 2 starts at 20.
 */
const page = (names: string[], current: number, last: number) => ({
  status: 'success',
  msg: '',
  data: { data: names.map((name, i) => ({ id: current * 10 + i, name })), total: { current_page: current, last_page: last } },
});

beforeEach(() => {
  vi.useFakeTimers();
  calls = [];
});

afterEach(() => {
  app?.unmount();
  app = null;
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('paged list', () => {
  it('draws each row through the slot below the head, appends the next page and shows the end', async () => {
    const { el, rows, finishedText } = mount();
    expect(calls.map((c) => c.page)).toEqual([1]);
    calls[0].reply(page(['甲', '乙'], 1, 2));
    await vi.advanceTimersByTimeAsync(500);
    expect(rows()).toEqual(['0:甲', '1:乙']);
    expect(el.querySelector('.van-pull-refresh .head + .van-list')).not.toBeNull();
    // The list asks the next page by itself (it measures itself as filling nothing here).
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    calls[1].reply(page(['丙'], 2, 2));
    await vi.advanceTimersByTimeAsync(500);
    expect(rows()).toEqual(['0:甲', '1:乙', '2:丙']);
    expect(finishedText()).toBe('没有更多了');
  });

  // The empty text counts only when no row came; with one row the finished text, given or default,
  // closes the list.
  it.each([
    [{}, [], '没有更多了'],
    [{ emptyText: '暂无评论' }, [], '暂无评论'],
    [{ emptyText: '暂无评论' }, ['甲'], '没有更多了'],
    [{ finishedText: '到底了', emptyText: '暂无评论' }, ['甲'], '到底了'],
  ])('with %j and rows %j ends with "%s"', async (props, names, text) => {
    const { finishedText } = mount(props);
    calls[0].reply(page(names, 1, 1));
    await vi.advanceTimersByTimeAsync(500);
    expect(finishedText()).toBe(text);
  });

  it('draws a row that comes again on the next page twice, and leaves no stray row behind a pull-down', async () => {
    const { rows, paging } = mount();
    // Takes the ids themselves, so that id 2 can stand on both pages; the last page is fixed at 2.
    const reply = (ids: number[], current: number) => ({
      status: 'success',
      msg: '',
      data: { data: ids.map((id) => ({ id, name: `m${id}` })), total: { current_page: current, last_page: 2 } },
    });
    calls[0].reply(reply([1, 2], 1));
    await vi.advanceTimersByTimeAsync(500);
    // Lets the list ask for page 2; until then there is no second request to answer.
    await vi.advanceTimersByTimeAsync(0);
    calls[1].reply(reply([2, 3], 2));
    await vi.advanceTimersByTimeAsync(500);
    expect(rows()).toEqual(['0:m1', '1:m2', '2:m2', '3:m3']);
    paging().onPullDown();
    // The pull-down asked for page 1 again as the third request; its rows replace the four drawn,
    // and the index restarts at 0.
    calls[2].reply(reply([2, 5], 1));
    await vi.advanceTimersByTimeAsync(500);
    expect(rows()).toEqual(['0:m2', '1:m5']);
  });

  it('shows the error text of a failed load and loads again when it is tapped', async () => {
    const { el, paging } = mount();
    calls[0].failed();
    await vi.advanceTimersByTimeAsync(500);
    const error = el.querySelector<HTMLElement>('.van-list__error-text')!;
    expect(error.textContent).toBe(paging().errorText);
    error.click();
    await nextTick();
    expect(calls.map((c) => c.page)).toEqual([1, 1]);
  });
});
