// The crossings between screens: where each screen that another one opens or looks up lives, the
// window id it goes by, and the extras it takes. A misspelled id or extra does not compile.
// A new screen adds one line to `ScreenExtras` and one to `SCREENS`.
import { useCurrentWindow, type AppWindow, type Extras } from '@/platform';
import type { Business, DetailIndex, Goods } from './types/business';
import type { Headline } from './types/home';
import type { CarProfile, DisplaceNode, ModelNode } from './types/car';
import type { InsuranceCovers, InsurancePackage, Insurer } from './types/insurance';
import type { InsuranceCoverView } from './types/order';
import type { ProfileTextField } from './types/member';
import type { MallProduct } from './types/mall';
import type { ShownAddress } from './types/address';
import type { IllegalQuery } from './types/violations';
import type { Common } from './common';

/** A screen that takes no extras. */
export type NoExtras = Record<string, never>;

/** What a merchant row hands the merchant detail or the fuel station. */
export type MerchantRowExtras = {
  company_id: Business['id'];
  distance?: Business['distance'];
  /** The detail's first tab. */
  index: DetailIndex;
};

/** The extras each screen takes, by its key in `SCREENS`. */
export interface ScreenExtras {
  home: NoExtras;
  merchantsTab: NoExtras;
  circleTab: NoExtras;
  mineTab: NoExtras;
  login: NoExtras;
  register: NoExtras;
  forgetPassword: NoExtras;
  search: NoExtras;
  searchResult: { keyword: string };
  forecast: NoExtras;
  washList: NoExtras;
  garage: NoExtras;
  /** `i`: the index of the tapped car in the garage list. */
  carDetail: { i?: number };
  addCar: NoExtras;
  brandPicker: NoExtras;
  /** Query `brand_code` = the series id; `big_brand` = the series node. */
  addDisplaces: { big_brand: ModelNode };
  /** `chioce` = the displacement node. */
  addYears: { chioce: DisplaceNode; big_brand: ModelNode };
  /** Query `brand_code` = the car's series id. */
  editDisplaces: NoExtras;
  editYears: { chioce: DisplaceNode };
  /** Query `from` = the flow: "review_car", "maintain" or "insurance". */
  carChooser: NoExtras;
  carEditor: { car_id: number };
  articleDetail: { a_id: Headline['id'] };
  articleList: { category_id: number; category_name: string };
  merchantDetail: MerchantRowExtras;
  fuelStation: MerchantRowExtras;
  merchantInfo: { businessinfo: Business };
  merchantComments: NoExtras;
  merchantMap: { gps?: unknown; name?: string; tel?: string; address?: string };
  /** Query `company_id` = the merchant. */
  maintainPackages: NoExtras;
  /** Query `capacity` = the can size, 4 or 1. */
  engineOil: NoExtras;
  /** Query `pic` = the merchant's cover picture. */
  paintQuote: { company_id: Business['id'] };
  checkout: {
    ordertype: string;
    /** Empty for an order that exists already. */
    goods_id?: Goods['id'] | '';
    money?: string;
    /** The order exists already: `order_id` is paid instead of a new one created (also taken as text). */
    orderexist?: boolean | 'true';
    order_id?: string;
  };
  orderDetail: {
    orderid: string;
    ordertype: string;
    /** 0 (or "0") keeps the checkout open beneath the detail. */
    closeflag?: number | string;
  };
  orderList: { tabindex?: number };
  orderComment: { orderid: string; ordertype: number };
  /** `car_id`: the car chosen instead of the default; the list keeps it when it is reloaded. */
  insuranceCompanies: { car_id?: number };
  /** `content`: the package's content whose covers are described. */
  insuranceScope: { content: InsurancePackage['content'] };
  insurancePackages: {
    /** The car: a garage record when editing, the order's car when only shown. */
    choiceCar: CarProfile | InsuranceCoverView['default_car'];
    /** The insurer; absent when the package is only shown. */
    choiceCompany?: Insurer;
    typeList: InsuranceCovers;
    /** The insurer's packages, or the one ordered package when only shown. */
    infos: InsurancePackage[] | InsurancePackage;
    readOnly: boolean;
  };
  inspectionExplain: NoExtras;
  /** The car chosen for agent inspection; a push about a query result names only `car_id`. */
  inspectionPackage: { car_id: number; number_plate?: string; car?: CarProfile };
  queryHistory: NoExtras;
  queryHistoryList: NoExtras;
  queryDetail: { detail: IllegalQuery };
  illegalQuery: NoExtras;
  licenceList: NoExtras;
  licenceAdd: NoExtras;
  /** Query `type` = "wash" or "fuel". */
  recharge: NoExtras;
  /** Query `type` = "wash" or "fuel". */
  rechargeList: NoExtras;
  /** The checkout of a card recharge: a window of its own, so that an order's checkout waiting beneath stays. */
  rechargeCheckout: ScreenExtras['checkout'];
  maintainList: NoExtras;
  paintList: NoExtras;
  fuelList: NoExtras;
  /** Query `id` = the product id. */
  mallProduct: NoExtras;
  mallConfirm: { good: MallProduct };
  /** Query `type` = "buy": choose mode, answering `choiceAddress` at the opener. */
  addressList: NoExtras;
  /** Query `open_type` = "add" or "edit"; `zjid`: the prize the new address is bound to. */
  addressEdit: { address?: ShownAddress; zjid?: number };
  prizeWheel: NoExtras;
  customService: NoExtras;
  onlineService: NoExtras;
  feedback: NoExtras;
  cooperation: NoExtras;
  profile: NoExtras;
  /** One profile text field to edit: its name, its display name, the value shown (absent when empty). */
  profileEdit: { field: ProfileTextField; strName: string; oldValue?: string };
  circleMine: NoExtras;
  circleFavourites: NoExtras;
  /** Query `state`: the review state listed. */
  circlePosts: NoExtras;
  circleTags: NoExtras;
  /** Query `id`: the post. */
  circleDetail: NoExtras;
  /** `editid`: the member's own post to rework; none for a new post. */
  circleRelease: { editid?: number };
  couponList: NoExtras;
  /** Query `type` = "wash" or "fuel". */
  washCard: { carType: '洗车卡' | '加油卡' };
  refunds: NoExtras;
  myComments: NoExtras;
  settings: NoExtras;
}

export type ScreenKey = keyof ScreenExtras;

/** A screen's page address and the window id its openers give it. */
export interface ScreenPlace {
  page: string;
  id: string;
}

export const SCREENS: { readonly [K in ScreenKey]: ScreenPlace } = {
  home: { page: 'default', id: 'default' },
  merchantsTab: { page: 'tab_business', id: 'tab_business' },
  circleTab: { page: 'circle/index', id: 'circle/index' },
  mineTab: { page: 'member/mine', id: 'member/mine' },
  login: { page: 'member/login/login', id: 'login' },
  register: { page: 'member/login/reg', id: 'member/login/reg' },
  forgetPassword: { page: 'member/login/forget_password', id: 'member/login/forget_password' },
  search: { page: 'search/search', id: 'search/search' },
  searchResult: { page: 'search/result', id: 'search/result' },
  forecast: { page: 'weathers', id: 'weathers' },
  washList: { page: 'wash/business_wash_list', id: 'paint/business_wash_list' },
  garage: { page: 'member/car_archives/archives', id: 'member/car_archives/archives' },
  carDetail: { page: 'member/car_archives/detail', id: 'member/car_archives/detail' },
  addCar: { page: 'member/car_archives/add', id: 'member/car_archives/add' },
  brandPicker: { page: 'member/car_archives/set_brand', id: 'member/car_archives/set_brand' },
  addDisplaces: { page: 'member/car_archives/add_displace/displace_list', id: 'member/car_archives/add_displace/displace_list' },
  addYears: { page: 'member/car_archives/add_displace/product_year_list', id: 'member/car_archives/add_displace/product_year_list' },
  editDisplaces: { page: 'member/car_archives/edit_displace/displace_list', id: 'member/car_archives/edit_displace/displace_list' },
  editYears: { page: 'member/car_archives/edit_displace/product_year_list', id: 'member/car_archives/edit_displace/product_year_list' },
  carChooser: { page: 'business/cars/car_list', id: 'business/cars/car_list' },
  carEditor: { page: 'business/cars/edit_car', id: 'business/cars/edit_car' },
  articleDetail: { page: 'article/detail', id: 'article/detail' },
  articleList: { page: 'article/list', id: 'article/list' },
  merchantDetail: { page: 'business_detail', id: 'business_detail' },
  fuelStation: { page: 'fuel/business_fuel_detail', id: 'business_fuel_detail' },
  merchantInfo: { page: 'business_info', id: 'business_info' },
  merchantComments: { page: 'business/comment_list', id: 'business/common_list' },
  merchantMap: { page: 'position/position', id: 'position/position' },
  maintainPackages: { page: 'business/maintain/package', id: 'business/maintain/package' },
  engineOil: { page: 'business/maintain/engine_oil', id: 'business/maintain/engine_oil' },
  paintQuote: { page: 'business/paint/paint', id: 'business/paint/paint' },
  checkout: { page: 'business/addorder', id: 'addorder' },
  orderDetail: { page: 'member/order/order_detail', id: 'order_detail' },
  orderList: { page: 'member/order/order_list', id: 'order/order_list' },
  orderComment: { page: 'member/order/comment', id: 'comment' },
  insuranceCompanies: { page: 'business/insurance/business_list', id: 'business/insurance/business_list' },
  insuranceScope: { page: 'scope', id: 'scope' },
  insurancePackages: { page: 'business/insurance/packages', id: 'business/insurance/packages' },
  inspectionExplain: { page: 'business/review_car/explain', id: 'business/review_car/explain' },
  inspectionPackage: { page: 'business/review_car/package', id: 'business/review_car/package' },
  queryHistory: { page: 'business/review_car/history_main', id: 'history_main' },
  queryHistoryList: { page: 'business/review_car/history_sub', id: 'history_sub' },
  queryDetail: { page: 'business/review_car/query_detail', id: 'query_detail' },
  illegalQuery: { page: 'tools/illegal_query/index', id: 'tools/illegal_query/index' },
  licenceList: { page: 'tools/license_score/car_list', id: 'tools/license_score/car_list' },
  licenceAdd: { page: 'tools/license_score/add_car', id: 'tools/license_score/add_car' },
  recharge: { page: 'member/recharge', id: 'member/recharge' },
  rechargeList: { page: 'member/recharge_list', id: 'member/recharge_list' },
  rechargeCheckout: { page: 'business/addorder', id: 'recharge/addorder' },
  maintainList: { page: 'business/business_list', id: 'business/business_list' },
  paintList: { page: 'paint/business_paint_list', id: 'paint/business_paint_list' },
  fuelList: { page: 'fuel/business_fuel_list', id: 'paint/business_fuel_list' },
  mallProduct: { page: 'good/detail', id: 'good/detail' },
  mallConfirm: { page: 'good/confirm_order', id: 'good/confirm_order' },
  addressList: { page: 'member/address/address_list', id: 'member/address/address_list' },
  addressEdit: { page: 'member/address/address_edit', id: 'member/address/address_edit' },
  prizeWheel: { page: 'cj/index', id: 'cj/index' },
  customService: { page: 'member/custom_service', id: 'member/custom_service' },
  onlineService: { page: 'member/im', id: 'member/im' },
  feedback: { page: 'member/problem_feedback', id: 'member/problem_feedback' },
  cooperation: { page: 'member/cooperation', id: 'member/cooperation' },
  profile: { page: 'member/profile', id: 'member/profile' },
  profileEdit: { page: 'member/modify_profile', id: 'member/modify_profile' },
  circleMine: { page: 'circle/discovery', id: 'circle/discovery' },
  circleFavourites: { page: 'circle/collection', id: 'circle/collection' },
  circlePosts: { page: 'circle/state_list', id: 'circle/state_list' },
  circleTags: { page: 'circle/tags', id: 'circle/tags' },
  circleDetail: { page: 'circle/detail', id: 'circle/detail' },
  circleRelease: { page: 'circle/release', id: 'circle/release' },
  couponList: { page: 'member/coupon/coupon_list', id: 'member/coupon/coupon_list' },
  washCard: { page: 'member/wash_card', id: 'member/wash_card' },
  refunds: { page: 'member/refunds', id: 'member/refunds' },
  myComments: { page: 'member/my_comment', id: 'member/my_comment' },
  settings: { page: 'member/setting', id: 'member/setting' },
};

export interface OpenOptions {
  /** Ask for the login first when the session has lapsed (the window is preloaded for after it). */
  login?: boolean;
  /** A waiting box until the screen has loaded. */
  waiting?: boolean;
  /** Query values put on the page address. */
  query?: Record<string, string | number>;
  /** Another window id than the screen's own, for an opener that keeps one of its own. */
  id?: string;
}

/** The page address of a screen with its query values. */
export function screenAddress(key: ScreenKey, query?: OpenOptions['query']): string {
  const page = SCREENS[key].page;
  if (!query) return page;
  return `${page}?${Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')}`;
}

/** Opens a screen through `clicked`, handing it its typed extras. */
export function openScreen<K extends ScreenKey>(common: Pick<Common, 'clicked'>, key: K, extras: ScreenExtras[K], options: OpenOptions = {}): AppWindow | undefined {
  const id = options.id ?? SCREENS[key].id;
  return common.clicked(screenAddress(key, options.query), id, options.waiting ?? false, false, {}, options.login ?? false, extras as Extras);
}

/** Opens a screen with the red title bar through `clickedWithBar`, handing it its typed extras. */
export function openScreenWithBar<K extends ScreenKey>(
  common: Pick<Common, 'clickedWithBar'>,
  key: K,
  title: string,
  extras: ScreenExtras[K],
  options: Omit<OpenOptions, 'waiting'> = {},
): void {
  const id = options.id ?? SCREENS[key].id;
  common.clickedWithBar(screenAddress(key, options.query), id, title, {}, options.login ?? false, extras as Extras);
}

/**
 * The extras the current window was opened with, typed as its screen's. Any may be missing (an
 * advert link or a preload opens a screen with none), so each is read as optional.
 */
export function useExtras<K extends ScreenKey>(_key: K): Partial<ScreenExtras[K]> {
  return useCurrentWindow().extras as Partial<ScreenExtras[K]>;
}

/** A page's one parameter: the text after the first "=" of its address's query ('' when there is none). */
export function pageParam(win: Pick<AppWindow, 'url'>): string {
  const at = win.url.indexOf('?');
  const query = at < 0 ? '' : win.url.slice(at + 1);
  const cut = query.indexOf('=');
  if (cut < 0) return '';
  const raw = query.slice(cut + 1);
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}
