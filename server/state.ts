import { createPassportStore, type PassportStore } from './passport/store';
import { createBusinessStore, type BusinessStore } from './business/store';
import { createOrdersStore, type OrdersStore } from './orders/store';
import { createCheckoutStore, type CheckoutStore } from './checkout/store';
import { createCarsStore, type CarsStore } from './cars/store';
import { createViolationsStore, type ViolationsStore } from './violations/store';
import { createHomeStore, type HomeStore } from './home/store';
import { createMaintainStore, type MaintainStore } from './maintain/store';
import { createMallStore, type MallStore } from './mall/store';
import { createAddressStore, type AddressStore } from './address/store';
import { createWheelStore, type WheelStore } from './wheel/store';
import { createInsuranceStore, type InsuranceStore } from './insurance/store';
import { createEditorStore, type EditorStore } from './editor/store';
import { createArticlesStore, type ArticlesStore } from './articles/store';
import { createImStore, type ImStore } from './im/store';
import { createServiceStore, type ServiceStore } from './service/store';
import { createPicturesStore, type PicturesStore } from './pictures';
import { createCircleStore, type CircleStore } from './circle/store';
import { createUpdateStore, type UpdateStore } from './update/store';
import { createPushStore, type PushStore } from './push/store';

/**
 * The back end's whole state: one typed store per domain, each made by its own `server/<domain>/store.ts`
 * from the fixtures, kept in memory, new on every start. A new domain adds one line to each list.
 */
export interface State {
  /** Next free id per record kind, so that ids are deterministic. */
  nextId: Record<string, number>;
  passport: PassportStore;
  business: BusinessStore;
  orders: OrdersStore;
  /**
   * Also holds the coupons won on the wheel; a spin record points to its coupon by couponid.
   */
  checkout: CheckoutStore;
  cars: CarsStore;
  home: HomeStore;
  maintain: MaintainStore;
  insurance: InsuranceStore;
  violations: ViolationsStore;
  pictures: PicturesStore;
  mall: MallStore;
  address: AddressStore;
  /**
   * Its next is a map from member id to the sector set through the sandbox.
   */
  wheel: WheelStore;
  circle: CircleStore;
  editor: EditorStore;
  articles: ArticlesStore;
  im: ImStore;
  service: ServiceStore;
  update: UpdateStore;
  push: PushStore;
}

/**
 * Each call makes a separate state with no counters yet. The return type makes the compiler refuse
 * a domain that is declared but not created.
 */
export function createState(): State {
  return {
    nextId: {},
    passport: createPassportStore(),
    business: createBusinessStore(),
    orders: createOrdersStore(),
    checkout: createCheckoutStore(),
    cars: createCarsStore(),
    home: createHomeStore(),
    maintain: createMaintainStore(),
    insurance: createInsuranceStore(),
    violations: createViolationsStore(),
    pictures: createPicturesStore(),
    mall: createMallStore(),
    address: createAddressStore(),
    wheel: createWheelStore(),
    circle: createCircleStore(),
    editor: createEditorStore(),
    articles: createArticlesStore(),
    im: createImStore(),
    service: createServiceStore(),
    update: createUpdateStore(),
    push: createPushStore(),
  };
}
