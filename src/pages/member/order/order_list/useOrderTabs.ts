import { ref } from 'vue';
import { useCommon } from '@/common';
import { usePaging } from '@/common/paging';
import { isRecord } from '@/common/records';
import { SCREENS } from '@/common/screens';
import type { OrderItem } from '@/common/types/order';
import { fire, useWindowEvent } from '@/platform';
import { FINISHED, ORDER_TABS, TO_COMMENT, TO_PAY, TO_USE } from './tabs';

/**
 * The four tabs of the order list, one paged list each, and the events that steer them. `scrollTop`
 * puts one tab's own list back at its top after a reload has replaced its rows.
 */
export function useOrderTabs(first: number, scrollTop: (tab: number) => void) {
  const common = useCommon();
  const shown = ref(first);

  // The mine tab shows the list once its first page has been answered, failure included.
  let unreported = true;
  function report() {
    if (!unreported) return;
    unreported = false;
    fire(SCREENS.mineTab.id, 'showwin', { wsid: common.win.id });
  }

  const lists = ORDER_TABS.map((tab, index) =>
    usePaging<OrderItem>({
      shape: 'sized_pages',
      autoStart: false,
      replaced: () => scrollTop(index),
      load: (page, reply, failed) =>
        common.send_ajax(
          'member/order/getOrderList',
          { apptoken: common.getAppToken(), querytype: tab.querytype, page },
          (r) => {
            reply(r);
            report();
          },
          () => {
            failed();
            report();
          },
        ),
    }),
  );

  const reload = (tab: number) => lists[tab].refresh();

  /** The member turned to a tab: one that has never brought a row loads its first page. */
  function select(tab: number) {
    shown.value = tab;
    if (lists[tab].nextPage.value === 1) reload(tab);
  }

  /** Reloads the shown tab, then turns to `tab` and reloads it (once when they are the same). */
  function moveTo(tab: number) {
    if (shown.value !== tab) reload(shown.value);
    shown.value = tab;
    reload(tab);
  }

  /** A merchant's quote: the price of the first 待付款 row of that order, without a request. */
  function refreshPrice(payload: unknown) {
    const data = isRecord(payload) && isRecord(payload.data) ? payload.data : null;
    const price = data?.price;
    if (!data || (typeof price !== 'string' && typeof price !== 'number')) return;
    const rows = lists[TO_PAY].rows;
    // Ids come as numbers or texts.
    const at = rows.value.findIndex((row) => String(row.id) === String(data.order_id));
    if (at < 0) return;
    rows.value = rows.value.map((row, i) => (i === at ? { ...row, price: String(price) } : row));
  }

  useWindowEvent('refreshdata', () => reload(shown.value));
  useWindowEvent('tounpay', () => reload(shown.value));
  useWindowEvent('refreshPrice', refreshPrice);
  useWindowEvent('tounuse', () => moveTo(TO_USE));
  useWindowEvent('toover', () => moveTo(FINISHED));
  useWindowEvent('touncomment', () => moveTo(TO_COMMENT));
  useWindowEvent('toComment', () => moveTo(TO_COMMENT));

  reload(first);

  return { shown, lists, select };
}
