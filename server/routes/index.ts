import type { Area } from '../context';
import { passport } from './passport';
import { sandboxSocket } from './socket';
import { homeArea } from './home';
import { checkout } from './checkout';
import { orderDetail } from './orders';
import { business } from './business';
import { carsArea } from './cars';
import { maintainArea } from './maintain';
import { paintArea } from './paint';
import { mallArea } from './mall';
import { addressArea } from './address';
import { wheelArea } from './wheel';
import { fuelArea } from './fuel';
import { insuranceArea } from './insurance';
import { circleArea } from './circle';
import { editorUpload } from './editor';
import { articleArea } from './articles';
import { serviceArea } from './service';
import { orderList } from './orderList';
import { orderComment } from './comment';
import { profileArea } from './profile';
import { pushArea } from './push';
import { updateArea } from './update';
import { violationsArea } from './violations';
import { wallet } from './wallet';

/** Every area of the back end, in the order their routes are added. */
export const areas: Area[] = [passport, sandboxSocket, homeArea, carsArea, checkout, orderDetail, business, fuelArea, insuranceArea, circleArea, editorUpload, articleArea, serviceArea, orderList, orderComment, profileArea, pushArea, mallArea, addressArea, wheelArea, maintainArea, paintArea, updateArea, violationsArea, wallet];
