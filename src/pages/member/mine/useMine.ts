import { reactive, ref } from 'vue';
import { dialogs, fire, pageStore, windows, type AppWindow, type WaitingBox } from '@/platform';
import { type ApiReply, type Common } from '@/common';
import { isRecord } from '@/common/records';
import { toastReply } from '@/common/reply';
import { readUserInfo, type BadgeCounter } from '@/common/session';
import { openScreen, screenAddress, SCREENS } from '@/common/screens';
import { PROFILE_FIELDS, type UserInfo } from '@/common/types/member';
import type { CardBalance, Coupon } from '@/common/types/checkout';

/** The order list's tab index of each order entry and the counter it clears. */
export const ORDER_ENTRY_COUNTERS: Record<-1 | 1 | 2 | 3, BadgeCounter> = { [-1]: 'unreportnum', 1: 'unusenum', 2: 'overnum', 3: 'uncommentnum' };
export type OrderTab = keyof typeof ORDER_ENTRY_COUNTERS;

const ZERO_COUNTS = { coupon_count: 0, car_count: 0, wash_card: '0' as string | number, fuel_card: '0' as string | number };

/** The mine tab's state: who is logged in, the four counters, the order badges and the hand-over to the order list. */
export function useMine(common: Common, win: AppWindow) {
  const isLogin = ref(false);
  const userinfo = ref<UserInfo | null>(null);
  const counts = reactive({ ...ZERO_COUNTS });
  /** The badge counters as last copied from the page store; nothing shows before the first copy. */
  const badges = reactive<Record<BadgeCounter, string | null>>({ unreportnum: null, unusenum: null, uncommentnum: null, overnum: null });

  /** A member request whose reply counts only while the token it was sent with is still the stored one. */
  function memberRequest<T>(path: string, data: Record<string, unknown>, onReply: (reply: ApiReply<T>) => void) {
    const apptoken = common.getAppToken();
    common.send_ajax(
      path,
      { apptoken, ...data },
      (reply: ApiReply<T>) => {
        // A reply that arrives after a logout (or another login) belongs to the former session.
        if (common.getAppToken() === apptoken) onReply(reply);
      },
      () => {},
    );
  }

  function loadCounters() {
    memberRequest<unknown[]>('member/car/profile/list', {}, (reply) => {
      if (reply?.status === 'fail') return toastReply(reply);
      if (Array.isArray(reply?.data)) counts.car_count = reply.data.length;
    });
    memberRequest<CardBalance>('member/wash/card/balance', {}, (reply) => {
      if (reply?.status === 'fail') return toastReply(reply);
      if (!isRecord(reply?.data)) return;
      counts.wash_card = reply.data.wash;
      counts.fuel_card = reply.data.fuel;
    });
    memberRequest<Coupon[]>('member/coupon/list', {}, (reply) => {
      if (reply?.status === 'fail' || !Array.isArray(reply?.data)) return;
      counts.coupon_count = reply.data.filter((c) => isRecord(c) && c.status === '0').length;
    });
  }

  function refreshData() {
    common.checkApptokenFromServer(
      () => {
        isLogin.value = !common.isExpirTokenDate();
        if (!isLogin.value) return;
        memberRequest<UserInfo>('member/profile/getProfileArray', { param: [...PROFILE_FIELDS] }, (reply) => {
          isLogin.value = !common.isExpirTokenDate();
          if (reply?.status === 'fail') return toastReply(reply);
          if (!isRecord(reply?.data)) return;
          userinfo.value = reply.data;
          common.setAppVal('user_info', JSON.stringify(reply.data));
        });
        loadCounters();
      },
      () => {
        isLogin.value = !common.isExpirTokenDate();
        userinfo.value = {};
        Object.assign(counts, ZERO_COUNTS);
        fire(windows.launch(), 'refreshData');
      },
    );
  }

  function refreshnum() {
    for (const key of Object.keys(badges) as BadgeCounter[]) badges[key] = pageStore.getItem(key);
  }

  // The order hand-over: the list is created hidden and shown when it reports its first load.
  let handOver: WaitingBox | null = null;

  function endHandOver() {
    handOver?.close();
    handOver = null;
  }

  function openOrders(tab: OrderTab) {
    // A second tap while the list loads would open a second box that the one `showwin` leaves open.
    if (handOver) return;
    if (common.isExpirTokenDate()) {
      openScreen(common, 'login', {});
      return;
    }
    const counter = ORDER_ENTRY_COUNTERS[tab];
    pageStore.setItem(counter, '0');
    badges[counter] = '0';
    fire(windows.launch(), 'undonumchange');
    handOver = dialogs.showWaiting();
    const list = windows.create(screenAddress('orderList'), SCREENS.orderList.id, {}, { tabindex: tab }, win);
    const off = list.addEventListener('close', () => {
      off();
      endHandOver();
    });
  }

  function showwin(payload: unknown) {
    endHandOver();
    const wsid = isRecord(payload) ? payload.wsid : undefined;
    if (typeof wsid === 'string' && wsid) windows.getById(wsid)?.show('pop-in');
  }

  /** The tab's start: the stored login and profile, and the counters when logged in. */
  function start() {
    isLogin.value = !common.isExpirTokenDate();
    userinfo.value = readUserInfo() as UserInfo | null;
    if (isLogin.value) loadCounters();
  }

  return { isLogin, userinfo, counts, badges, start, refreshData, refreshnum, showwin, openOrders };
}
