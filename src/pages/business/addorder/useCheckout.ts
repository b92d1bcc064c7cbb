import { computed, ref } from 'vue';
import { telling, useBusy, useCommon } from '@/common';
import { openScreen, openScreenWithBar, SCREENS, useExtras, type ScreenExtras } from '@/common/screens';
import type { CardBalance, PayCoupon, PayOrder, ProviderApiParam } from '@/common/types/checkout';
import type { ApiReply } from '@/common/types/api';
import { dialogs, fire, payment, useCurrentWindow, useWindowEvent, windows, type PaymentChannel, type PaymentFailure } from '@/platform';
import { appliedCoupon, decimal, finalMoney, toggleCoupon, usableCoupons } from './amount';
import { buildChannels, isCardEntry, providerPath, type PayChannelEntry } from './channels';
import { checkoutCode, handOverKind, type CardKind } from './codes';
import { askPaid } from '@/common/order/paid';
import { orderIdOf, toastNotCreated } from '@/common/order/created';
import { NETWORK_FAILED, toastReply } from '@/common/reply';

/** The pay button stays locked at least this long after a tap, and until the payment settled. */
const PAY_LOCK_MS = 3000;

/** Fired at an order's checkout once a card recharge has been paid: the card balance has changed. */
export const CARD_RECHARGED = 'cardRecharged';

/** The card recharge codes: paid, they go back to where the member came from instead of to an order. */
const RECHARGE_CODES = new Set(['XCK', 'JYK']);

type Reply<T = unknown> = Partial<ApiReply<T>> | null | undefined;

/** The checkout screen's state and actions, for the window it runs in. */
export function useCheckout() {
  const common = useCommon();
  const win = useCurrentWindow();
  const extras = useExtras('checkout');

  const orderexist = extras.orderexist === true || extras.orderexist === 'true';
  const ordertype = String(extras.ordertype ?? '-1');
  const code = checkoutCode(ordertype, orderexist);

  const apptoken = ref('');
  const order_id = ref(orderexist ? String(extras.order_id ?? '') : '');
  const order_no = ref('');
  const money = ref(String(extras.money ?? 0));
  const final_money = ref(money.value);
  const discountlist = ref<PayCoupon[]>([]);
  const couponindex = ref<number[]>([]);
  const couponid = ref<number | string | null>(null);
  const paychannel = ref<PayChannelEntry[]>([]);
  const allchannel = ref<PaymentChannel[]>([]);
  const paychannelindex = ref(-1);
  const { busy, run } = useBusy();
  /** Set once a payment went through: the serial takes no second one. */
  const paid = ref(false);

  /** The serial and the server's amount are there: only then can anything be paid. */
  const ready = computed(() => order_no.value !== '');
  const disabled = computed(() => busy.value || paid.value || !ready.value);

  const isFail = (r: Reply) => r?.status === 'fail';

  // ---- Start ----

  function start() {
    apptoken.value = common.getAppToken() ?? '';
    const type = code.payType;
    if (type === null) return;
    if (code.create && !order_id.value) createOrder(() => askAmount(type));
    else askAmount(type);
    if (code.card) readBalance(code.card);
    else listChannels(null);
  }

  function createOrder(then: () => void) {
    const path = code.create === 'wash' ? 'member/wash/card/create' : 'member/goodsOrder/create';
    const data: Record<string, unknown> = { apptoken: apptoken.value, goods_id: extras.goods_id };
    if (code.create === 'package') data.type = ordertype;
    common.send_ajax(path, data, (r: Reply<string | number>) => {
      // A refused creation, or one without an order id, leaves nothing to pay: the member is told.
      const id = isFail(r) ? null : orderIdOf(r?.data);
      if (id === null) return toastNotCreated(r);
      order_id.value = id;
      then();
    });
  }

  function askAmount(type: number) {
    order_no.value = '';
    common.send_ajax('member/pay/order/new', { order_id: order_id.value, apptoken: apptoken.value, type }, (r: Reply<PayOrder>) => {
      const d = r?.data;
      // Without a serial and an amount there is nothing to pay: the member is told.
      const usable = !isFail(r) && d && typeof d === 'object' && d.id !== undefined && d.id !== null && String(d.id).trim() !== '';
      if (!usable || !Number.isFinite(decimal(d.price)) || (typeof d.price !== 'string' && typeof d.price !== 'number')) {
        return toastReply(r, '获取订单金额失败');
      }
      money.value = String(d.price);
      final_money.value = String(d.price);
      order_no.value = String(d.id);
      discountlist.value = usableCoupons(d.coupons, money.value);
      couponindex.value = [];
      couponid.value = null;
    });
  }

  function readBalance(card: CardKind, keepChoice = false) {
    const path = card === 'wash' ? 'member/wash/card/balance' : 'member/fuel/card/balance';
    common.send_ajax(
      path,
      { apptoken: apptoken.value },
      (r: Reply<CardBalance>) => {
        const value = r?.status === 'success' ? r.data?.[card] : undefined;
        // Without a balance the card is left out; the providers are listed all the same.
        listChannels(value === undefined || value === null ? null : String(value), keepChoice);
      },
      () => listChannels(null, keepChoice),
    );
  }

  // A recharge paid meanwhile (after "去充值"): the card entry and its check take the new balance.
  useWindowEvent(CARD_RECHARGED, () => {
    if (code.card && order_no.value !== '') readBalance(code.card, true);
  });

  /** Lists the channels; `keepChoice`: the member's choice stays where it still stands (a new balance). */
  function listChannels(balance: string | null, keepChoice = false) {
    payment.channels(
      (all) => {
        const chosen = paychannel.value[paychannelindex.value]?.val;
        allchannel.value = all;
        paychannel.value = buildChannels(all, code.card, balance);
        const again = keepChoice ? paychannel.value.findIndex((e) => e.val === chosen) : -1;
        paychannelindex.value = again >= 0 ? again : 0;
      },
      () => {
        allchannel.value = [];
        paychannel.value = [];
        paychannelindex.value = -1;
      },
    );
  }

  // ---- Coupons ----

  function tickCoupon(index: number) {
    couponindex.value = toggleCoupon(couponindex.value, index);
    const coupon = appliedCoupon(discountlist.value, couponindex.value);
    couponid.value = coupon ? coupon.couponid : null;
    final_money.value = finalMoney(money.value, coupon);
  }

  // ---- Pay ----

  function pay() {
    if (disabled.value) return;
    if (paychannelindex.value === -1) return dialogs.toast('请选择支付方式');
    if (!common.getAppToken() || common.isExpirTokenDate()) return openLogin();
    run((done) => {
      const tapped = Date.now();
      const settle = () => {
        const left = tapped + PAY_LOCK_MS - Date.now();
        if (left > 0) setTimeout(done, left);
        else done();
      };
      if (decimal(final_money.value) === 0) return payFree(settle);
      const entry = paychannel.value[paychannelindex.value];
      if (!entry) {
        dialogs.toast('请选择支付方式');
        return settle();
      }
      if (isCardEntry(entry)) payByCard(entry, settle);
      else payByProvider(entry, settle);
    });
  }

  function payBody() {
    return { apptoken: apptoken.value, order_id: order_no.value, couponid: couponid.value, final_price: final_money.value };
  }

  /** The free and card roads: "success" hands over, anything else closes the checkout. */
  function payOnServer(path: string, settle: () => void) {
    common.send_ajax(
      path,
      payBody(),
      telling(
        (r: Reply) => r?.status === 'success' && tellPaid(),
        (r: Reply) => {
          if (r?.status === 'success') showPaid();
          else {
            toastReply(r);
            win.close();
          }
          settle();
        },
      ),
      () => settleUnknown(settle),
    );
  }

  /**
   * A pay request whose reply never came (time-out, transport failure): the server may have paid it,
   * so the order's own detail is asked. Paid: as after a success; else the member may try again.
   */
  function settleUnknown(settle: () => void, notPaid = NETWORK_FAILED) {
    askPaid(common, handOverKind(ordertype, orderexist), order_id.value, (isPaid) => {
      if (isPaid) paidOff();
      else dialogs.toast(notPaid);
      settle();
    });
  }

  function payFree(settle: () => void) {
    payOnServer('member/pay/order/pay_free', settle);
  }

  function payByCard(entry: PayChannelEntry, settle: () => void) {
    const wash = entry.val === 'washcard';
    if (decimal(entry.number) < decimal(final_money.value)) {
      dialogs.confirm(wash ? '洗车卡余额不足' : '加油卡余额不足', '', ['去充值', '取消'], (i) => {
        if (i === 1) win.close();
        else openScreenWithBar(common, 'recharge', wash ? '洗车卡充值' : '加油卡充值', {}, { login: true, query: { type: wash ? 'wash' : 'fuel' } });
        settle();
      });
      return;
    }
    payOnServer(wash ? 'member/pay/order/WashCard/Pay' : 'member/pay/order/PetrolCard/Pay', settle);
  }

  function payByProvider(entry: PayChannelEntry, settle: () => void) {
    const path = providerPath(entry.val, { apptoken: apptoken.value, serial: order_no.value, couponid: couponid.value, finalMoney: final_money.value });
    const channel = allchannel.value.find((c) => c.id === entry.val);
    if (!path || !channel) return settle();
    common.send_ajax(
      path,
      {},
      (r: Reply<{ api_param?: ProviderApiParam }>) => {
        if (!r || typeof r !== 'object' || !('status' in r)) return settleUnknown(settle);
        if (isFail(r)) {
          toastReply(r);
          return settle();
        }
        payment.request(
          channel,
          r.data?.api_param,
          () => {
            paidOff();
            settle();
          },
          (err: PaymentFailure) => {
            if (String(err).includes('62001')) {
              dialogs.toast('您已取消支付');
              return settle();
            }
            // The provider may have paid all the same (its notice reached the server, its answer did not us).
            settleUnknown(settle, '支付失败');
          },
        );
      },
      () => settleUnknown(settle),
      'GET',
    );
  }

  function paidOff() {
    tellPaid();
    showPaid();
  }

  const isRecharge = RECHARGE_CODES.has(ordertype) && orderexist;

  /**
   * What a payment tells the screens that show it, also when this checkout has gone before the reply:
   * the order list turns to "待使用" and an open inspection package shows its paid query; after a card
   * recharge the card page shows the new balance and an order's checkout waiting beneath reads it again.
   */
  function tellPaid() {
    if (isRecharge) {
      windows.getById(SCREENS.washCard.id)?.reload();
      return fire(SCREENS.checkout.id, CARD_RECHARGED);
    }
    fire(SCREENS.orderList.id, 'tounuse');
    if (handOverKind(ordertype, orderexist) === '10') windows.getById(SCREENS.inspectionPackage.id)?.reload();
  }

  /**
   * After any road that paid: a fresh order detail takes over. A paid card recharge has no order to
   * show: the recharge screen and this checkout go.
   */
  function showPaid() {
    dialogs.toast('支付成功');
    paid.value = true;
    if (isRecharge) {
      windows.getById(SCREENS.recharge.id)?.close();
      return win.close();
    }
    windows.getById(SCREENS.orderDetail.id)?.close();
    handOver();
  }

  // ---- Hand-over ----

  function handOver(closeflag?: number) {
    const kind = handOverKind(ordertype, orderexist);
    const inspection = windows.getById(SCREENS.inspectionPackage.id);
    if (kind === '10' && inspection) {
      // After a payment it has been reloaded already.
      if (!paid.value) inspection.reload();
      win.close();
      return;
    }
    const detailExtras: ScreenExtras['orderDetail'] = { orderid: order_id.value, ordertype: kind };
    if (closeflag !== undefined) detailExtras.closeflag = closeflag;
    openScreen(common, 'orderDetail', detailExtras);
  }

  /** A card recharge is no order: it has no detail to look at. */
  const hasOrderView = !RECHARGE_CODES.has(ordertype);

  function viewOrder() {
    if (hasOrderView && order_id.value) handOver(0);
  }

  function openLogin() {
    const login = openScreen(common, 'login', {});
    // Back from the login: a new token means the amount and the balance are asked again with it.
    login?.addEventListener('close', () => {
      if (common.getAppToken() && !common.isExpirTokenDate()) start();
    });
  }

  return {
    label: code.label,
    cardtype: code.couponLabel,
    order_id,
    order_no,
    money,
    final_money,
    discountlist,
    couponindex,
    paychannel,
    paychannelindex,
    disabled,
    start,
    tickCoupon,
    pay,
    hasOrderView,
    viewOrder,
  };
}
