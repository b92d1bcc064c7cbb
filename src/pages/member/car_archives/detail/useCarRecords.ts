import { computed, nextTick, reactive, ref } from 'vue';

import type { ApiReply, Common } from '@/common';
import { isRecord } from '@/common/records';
import type { CarListItem, CarProfile } from '@/common/types/car';
import { toastMsg, toastReply } from '@/common/reply';

const LOADING_GRACE_MS = 600;

/**
 * The car detail's data: the list, one cached record per car (by id, whichever reply brings it) and the
 * current card. A reply fills the slot of the car it was asked for, so a late one never shows on another card.
 */
export function useCarRecords(common: Common, startIndex: unknown) {
  const cars = ref<CarListItem[]>([]);
  const records = reactive(new Map<number, CarProfile>());
  const current = ref(0);
  const waiting = ref(true);
  const asking = new Set<number>();
  let defaultPending = false;

  const currentCar = computed<CarListItem | null>(() => cars.value[current.value] ?? null);
  const shown = computed<CarProfile | null>(() => (currentCar.value ? (records.get(currentCar.value.id) ?? null) : null));

  const token = () => common.getAppToken();

  function endLoading(afterRender: boolean) {
    if (!afterRender) return void (waiting.value = false);
    void nextTick(() => setTimeout(() => (waiting.value = false), LOADING_GRACE_MS));
  }

  /** Asks for a car's record unless it is cached or on its way (the default car's comes with the start). */
  function fetchRecord(car: CarListItem) {
    if (records.has(car.id) || asking.has(car.id) || (defaultPending && car.is_default == 1)) return;
    asking.add(car.id);
    common.send_ajax(
      'member/car/profile/detail',
      { apptoken: token(), car_id: car.id },
      (reply: ApiReply<CarProfile>) => {
        asking.delete(car.id);
        if (reply?.status === 'fail') return toastReply(reply);
        if (isRecord(reply?.data)) records.set(car.id, reply.data);
        toastMsg(reply);
      },
      () => asking.delete(car.id),
    );
  }

  function select(index: number) {
    current.value = index;
    const car = cars.value[index];
    if (car) fetchRecord(car);
  }

  function start() {
    common.checkApptokenFromServer(
      () => {
        defaultPending = true;
        common.send_ajax(
          'member/car/profile/list',
          { apptoken: token() },
          (reply: ApiReply<CarListItem[]>) => {
            if (reply?.status === 'fail') {
              toastReply(reply);
              return endLoading(false);
            }
            cars.value = Array.isArray(reply?.data) ? reply.data : [];
            const i = Number(startIndex);
            select(Number.isInteger(i) && i >= 0 && i < cars.value.length ? i : 0);
            endLoading(true);
          },
          () => endLoading(false),
        );
        const defaultDone = () => {
          defaultPending = false;
          if (currentCar.value) fetchRecord(currentCar.value);
        };
        common.send_ajax(
          'member/car/profile/defaultCarInfo',
          { apptoken: token() },
          (reply: ApiReply<CarProfile>) => {
            if (reply?.status === 'fail') toastReply(reply);
            else if (isRecord(reply?.data) && typeof reply.data.id === 'number' && !records.has(reply.data.id)) records.set(reply.data.id, reply.data);
            defaultDone();
          },
          defaultDone,
        );
      },
      () => endLoading(false),
    );
  }

  /** Writes saved values into a car's cached record and its list entry. */
  function write(carId: number, values: Partial<CarProfile>) {
    const record = records.get(carId);
    if (record) Object.assign(record, values);
    const item = cars.value.find((c) => c.id === carId);
    if (item) for (const k of ['number_plate', 'displace', 'product_year'] as const) if (k in values) item[k] = String(values[k] ?? '');
  }

  return { cars, current, waiting, shown, start, select, write };
}
