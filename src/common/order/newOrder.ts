import { windows, type AppWindow, type WaitingBox } from '@/platform';
import { screenAddress, SCREENS, type ScreenExtras } from '../screens';

/**
 * After a screen placed an order that waits for a merchant's price (the custom maintenance request,
 * the bodywork quote): the order's detail is made hidden, and once it has loaded the waiting box
 * closes, the detail slides in over `duration` ms and the placing screen closes.
 */
export function handOverToNewOrder(placing: AppWindow, extras: ScreenExtras['orderDetail'], duration: number, waiting: WaitingBox | null): void {
  const detail = windows.create(screenAddress('orderDetail'), SCREENS.orderDetail.id, { scrollIndicator: 'none', scalable: false }, extras, placing);
  const off = detail.addEventListener('loaded', () => {
    off();
    waiting?.close();
    detail.show('pop-in', duration, () => placing.close());
  });
}
