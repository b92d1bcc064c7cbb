import type { Common } from '../common';
import type { CarProfile, ModelNode } from '../types/car';

// The garage's windows as other screens open them, and what they hand back.

/** The flow that opens the car chooser, read from its address parameter `from`. */
export type CarChooserFrom = 'review_car' | 'maintain' | 'insurance';

export const CAR_CHOOSER_TITLES: Record<CarChooserFrom, string> = {
  review_car: '选择代审理车辆',
  maintain: '选择车辆',
  insurance: '选择投保车辆',
};

export const CAR_CHOOSER = 'business/cars/car_list';
export const CAR_EDITOR = 'business/cars/edit_car';
export const GARAGE = 'member/car_archives/archives';
export const CAR_DETAIL = 'member/car_archives/detail';
export const ADD_CAR = 'member/car_archives/add';

/**
 * Opens the car chooser for a flow (login check on). It answers the opener with `changeCar`:
 * {id} for "maintain", {car} (the full record) for "insurance"; for "review_car" it opens the inspection package screen.
 */
export function openCarChooser(common: Common, from: CarChooserFrom): void {
  common.clickedWithBar(`${CAR_CHOOSER}?from=${from}`, CAR_CHOOSER, CAR_CHOOSER_TITLES[from], {}, true);
}

/** Opens the car editor for one car; after a save it reloads the opener and closes. */
export function openCarEditor(common: Common, carId: number): void {
  common.clickedWithBar(CAR_EDITOR, CAR_EDITOR, '修改车辆信息', {}, true, { car_id: carId });
}

/** Opens the add-car screen; after an add it reloads the opener and fires `refreshData` at home. */
export function openAddCar(common: Common): void {
  common.clicked(ADD_CAR, ADD_CAR, false, false, {}, true);
}

export function openGarage(common: Common): void {
  common.clicked(GARAGE, GARAGE, false, false, {}, true);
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
