// The order detail's view data and how each kind's reply fills the merchant layout.
import type { PanelButtons, PanelId } from '@/common/order/orderStates';
import { isRecord } from '@/common/records';
import type { OrderMerchant } from '@/common/types/order';
import { carInfoText, fuelGrade, gpsFromText, hasAnswer, maintainLines } from './panels';
import { splitPaintPhotos } from './photos';
import { formateDate, isAbsent, textOf, withUnit, yuan } from './text';

/** Rows and areas a loader may remove; a removed one stays gone for the life of the window. */
export type Removable = 'goods' | 'message' | 'quote' | 'quotePrice' | 'quoteMessage' | 'quoteTime' | 'quoteOil' | 'damage' | 'description';

/** The merchant for the map and the phone. */
export interface CompanyInfo {
  name: string;
  address: string;
  tel: string;
  /** [longitude, latitude], passed to the map as it is. */
  gps_info: unknown;
}

export interface DetailView {
  orderId: string;
  /** The kind; '-1' until the screen has started. */
  kind: string;
  qr: string;
  companyinfo: CompanyInfo | null;
  /** The amount the pay action hands to the checkout. */
  price: string | number;
  /** The quote the choose-quote action accepts. */
  answer_id: string | number | null;
  /** True while a custom maintenance or bodywork order has no quote. */
  byordernobj: boolean;
  badimglist: string[];
  bxorderdetail: Record<string, unknown>;
  wzorderdetail: Record<string, unknown>;
  scorderdetail: Record<string, unknown>;
  removed: Partial<Record<Removable, true>>;
  /** "车辆信息" (kind "0") or "服务名称". */
  goods: string;
  /** "付款金额", with its "￥". */
  payAmount: string;
  /** Kind "2" hides the amount while the merchant has not priced the order. */
  priceHidden: boolean;
  /** Kind "0": the ordered products, one line each. */
  items: string[];
  message: string;
  /** The status of the last loaded record, as the server sent it. */
  status: unknown;
  statusText: string;
  createTime: string;
  paint: { shown: boolean; front: string; rear: string; content: string };
  fuel: { shown: boolean; grade: string; litres: string; amount: string };
  quote: { price: string; message: string; time: string; oil: string };
  coupon: { shown: boolean; discount: string; final: string };
  /** The bottom button panels shown, each with the actions of its buttons. */
  panels: Partial<Record<PanelId, PanelButtons>>;
}

export function createView(orderId = '', kind = '-1'): DetailView {
  return {
    orderId,
    kind,
    qr: '',
    companyinfo: null,
    price: 0,
    answer_id: null,
    byordernobj: true,
    badimglist: [],
    bxorderdetail: {},
    wzorderdetail: {},
    scorderdetail: {},
    removed: {},
    goods: '',
    payAmount: '',
    priceHidden: false,
    items: [],
    message: '',
    status: undefined,
    statusText: '',
    createTime: '',
    paint: { shown: false, front: '', rear: '', content: '' },
    fuel: { shown: false, grade: '', litres: '', amount: '' },
    quote: { price: '', message: '', time: '', oil: '' },
    coupon: { shown: false, discount: '', final: '' },
    panels: {},
  };
}

function remove(view: DetailView, key: Removable) {
  view.removed[key] = true;
}

const rec = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {});

/** The merchant of a record that carries the company fields (kinds "0", "2", "5"). */
export function companyFromFields(r: Record<string, unknown>): CompanyInfo {
  return {
    name: textOf(r.company_name),
    address: textOf(r.company_address),
    tel: textOf(r.company_tel),
    gps_info: gpsFromText(r.company_gps_info),
  };
}

/** The merchant of a `business` record (kinds "1" and "6"). */
export function companyFromBusiness(b: Partial<OrderMerchant> | unknown): CompanyInfo {
  const r = rec(b);
  return { name: textOf(r.name), address: textOf(r.address), tel: textOf(r.tel), gps_info: r.gps_info };
}

/** The merchant's quote rows (a quoted price also becomes the order's price); none hides the panel. */
function fillQuote(view: DetailView, quote: { id: unknown; price: unknown; message: unknown } | null) {
  if (!quote) {
    view.byordernobj = true;
    remove(view, 'quote');
    return;
  }
  view.answer_id = quote.id as string | number;
  view.byordernobj = false;
  view.quote.price = yuan(quote.price);
  if (isAbsent(quote.price)) remove(view, 'quotePrice');
  else view.price = textOf(quote.price);
  view.quote.message = textOf(quote.message);
  if (isAbsent(quote.message)) remove(view, 'quoteMessage');
}

/** Kind "0": fills the layout from {order, offer}; answers the record for the state machine. */
export function fillMaintain(view: DetailView, data: unknown): Record<string, unknown> {
  const d = rec(data);
  const order = rec(d.order);
  view.companyinfo = companyFromFields(order);
  view.goods = carInfoText(order);
  view.items = maintainLines(order.content);
  view.message = textOf(order.message);
  if (isAbsent(order.message)) remove(view, 'message');
  view.createTime = formateDate(order.create_time);
  // An empty list means no merchant has quoted.
  const offer = isRecord(d.offer) ? d.offer : null;
  fillQuote(view, offer && { id: offer.id, price: offer.price, message: offer.message });
  if (offer) {
    view.quote.time = formateDate(offer.add_time);
    if (isAbsent(offer.add_time)) remove(view, 'quoteTime');
    view.quote.oil = textOf(offer.oil);
    if (isAbsent(offer.oil)) remove(view, 'quoteOil');
  }
  return order;
}

/** Kind "1": the order itself; the merchant and the service name come from two more requests. */
export function fillWash(view: DetailView, data: unknown): Record<string, unknown> {
  const r = rec(data);
  view.payAmount = yuan(r.price);
  view.price = textOf(r.price);
  view.createTime = formateDate(r.create_time);
  return r;
}

export function fillWashMerchant(view: DetailView, business: unknown) {
  view.companyinfo = companyFromBusiness(business);
}

export function fillWashGoods(view: DetailView, goods: unknown) {
  view.goods = textOf(rec(goods).name);
}

/** Kind "2": photos, description, amount and the merchant's quote. */
export function fillPaint(view: DetailView, data: unknown): Record<string, unknown> {
  const r = rec(data);
  view.companyinfo = companyFromFields(r);
  view.paint.shown = true;
  view.priceHidden = r.status === 0;
  const photos = splitPaintPhotos(r.piclist);
  view.paint.front = photos.front;
  view.paint.rear = photos.rear;
  view.badimglist = photos.damage;
  if (view.badimglist.length === 0) remove(view, 'damage');
  view.paint.content = textOf(r.content);
  if (isAbsent(r.content)) remove(view, 'description');
  view.payAmount = yuan(r.price);
  view.price = textOf(r.price);
  view.createTime = formateDate(r.create_time);
  remove(view, 'quoteTime');
  remove(view, 'quoteOil');
  fillQuote(view, hasAnswer(r.answer_id) ? { id: r.answer_id, price: r.answer_price, message: r.answer_message } : null);
  return r;
}

/** Kind "5": the fuel panel and the amount. */
export function fillFuel(view: DetailView, data: unknown): Record<string, unknown> {
  const r = rec(data);
  const param = rec(r.param);
  view.companyinfo = companyFromFields(r);
  view.fuel.shown = true;
  view.fuel.grade = fuelGrade(param.fuel_code);
  view.fuel.litres = withUnit('', param.petrol_number, '升');
  view.fuel.amount = yuan(param.price_petrol);
  view.payAmount = yuan(r.price);
  view.price = textOf(r.price);
  view.createTime = formateDate(r.create_time);
  return r;
}

/** Kind "6": {business, order}; answers the order for the state machine. */
export function fillPackage(view: DetailView, data: unknown): Record<string, unknown> {
  const d = rec(data);
  const order = rec(d.order);
  view.companyinfo = companyFromBusiness(d.business);
  view.goods = textOf(order.goods_name);
  view.payAmount = yuan(order.price);
  view.price = textOf(order.price);
  view.createTime = formateDate(order.create_time);
  return order;
}

/** Kind "4": the whole reply is the view's record; the insurer's quote is the one the member may accept. */
export function fillInsurance(view: DetailView, data: unknown): Record<string, unknown> {
  const d = rec(data);
  view.bxorderdetail = d;
  // An empty list means the insurer has not quoted.
  view.answer_id = isRecord(d.report_info) ? (d.report_info.id as string | number) : null;
  return rec(d.order);
}

/** Kind "7": the record is shown as it comes. */
export function fillViolation(view: DetailView, data: unknown): Record<string, unknown> {
  view.wzorderdetail = rec(data);
  return view.wzorderdetail;
}

/** Kind "8": the record is shown as it comes. */
export function fillMall(view: DetailView, data: unknown): Record<string, unknown> {
  view.scorderdetail = rec(data);
  return view.scorderdetail;
}
