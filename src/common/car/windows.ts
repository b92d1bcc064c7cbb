import type { Common } from '../common';
import { openScreenWithBar } from '../screens';
import type { CarProfile, ModelNode } from '../types/car';

// The car chooser and the car editor as the service flows open them, and what the garage's windows hand back.

/** The flow that opens the car chooser, read from its address parameter `from`. */
export type CarChooserFrom = 'review_car' | 'maintain' | 'insurance';

export const CAR_CHOOSER_TITLES: Record<CarChooserFrom, string> = {
  review_car: '选择代审理车辆',
  maintain: '选择车辆',
  insurance: '选择投保车辆',
};

/**
 * Opens the car chooser for a flow (login check on). It answers the opener with `changeCar`:
 * {id} for "maintain", {car} (the full record) for "insurance"; for "review_car" it opens the
 * inspection package screen and stays beneath it.
 */
export function openCarChooser(common: Pick<Common, 'clickedWithBar'>, from: CarChooserFrom): void {
  openScreenWithBar(common, 'carChooser', CAR_CHOOSER_TITLES[from], {}, { login: true, query: { from } });
}

/** Opens the car editor for one car; after a save it reloads its opener and closes. */
export function openCarEditor(common: Pick<Common, 'clickedWithBar'>, carId: number): void {
  openScreenWithBar(common, 'carEditor', '修改车辆信息', { car_id: carId }, { login: true });
}

/** `changeCar` at the opener of the car chooser. */
export type ChangeCar = { id: number } | { car: CarProfile };

/** `updateDisplace` at the car detail, from the edit chain's year list. */
export interface UpdateDisplace {
  displace_id: number;
  displace: string;
  product_year_id: number;
  product_year: string;
}

/** `addCarInfo` at the add-car screen, from the add chain's year list. */
export interface AddCarInfo extends UpdateDisplace {
  big_brand: ModelNode;
}
