// The shared runtime every screen loads.
export { useCommon, telling, type Common, type SentRequest, type ReplyCallback, type FailureCallback } from './common';
export { request, pictureUrl, type RequestSettings } from './request';
export { getTimeStamp, ultZeroize, timeToStr, dateToStr } from './format';
export { BADGE_COUNTERS, LOGIN_DAYS } from './session';
export { useBusy } from './busy';
export { default as AppHeader } from './AppHeader.vue';
export type * from './types/api';
export { useHeaderFade } from './widgets/headerFade';
