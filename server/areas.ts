import type { Area } from './context';
import { passport } from './passport/routes';
import { sandboxSocket } from './socketSandbox';
import { homeArea } from './home/routes';
import { checkout } from './checkout/routes';
import { orderDetail } from './orders/routes';
import { business } from './business/routes';
import { carsArea } from './cars/routes';
import { maintainArea } from './maintain/routes';
import { paintArea } from './maintain/paintRoutes';
import { mallArea } from './mall/routes';
import { addressArea } from './address/routes';
import { wheelArea } from './wheel/routes';
import { fuelArea } from './fuel/routes';
import { insuranceArea } from './insurance/routes';
import { circleArea } from './circle/routes';
import { editorUpload } from './editor/routes';
import { articleArea } from './articles/routes';
import { serviceArea } from './service/routes';
import { orderList } from './orders/listRoutes';
import { orderComment } from './business/commentRoutes';
import { profileArea } from './passport/profileRoutes';
import { pushArea } from './push/routes';
import { updateArea } from './update/routes';
import { violationsArea } from './violations/routes';
import { wallet } from './wallet/routes';

/** Every area of the back end (its domain's `routes.ts` and the like), in the order their routes are added. */
export const areas: Area[] = [passport, sandboxSocket, homeArea, carsArea, checkout, orderDetail, business, fuelArea, insuranceArea, circleArea, editorUpload, articleArea, serviceArea, orderList, orderComment, profileArea, pushArea, mallArea, addressArea, wheelArea, maintainArea, paintArea, updateArea, violationsArea, wallet];
