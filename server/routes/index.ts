import type { Area } from '../context';
import { passport } from './passport';
import { sandboxSocket } from './socket';
import { homeArea } from './home';
import { checkout } from './checkout';
import { orderDetail } from './orders';
import { business } from './business';
import { carsArea } from './cars';
import { circleArea } from './circle';
import { editorUpload } from './editor';
import { articleArea } from './articles';
import { serviceArea } from './service';
import { orderList } from './orderList';
import { orderComment } from './comment';
import { wallet } from './wallet';

/** Every area of the back end, in the order their routes are added. */
export const areas: Area[] = [passport, sandboxSocket, homeArea, carsArea, checkout, orderDetail, business, circleArea, editorUpload, articleArea, serviceArea, orderList, orderComment, wallet];
