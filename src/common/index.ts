// The shared runtime every screen loads. Its pure pieces (formatting, the stores' helpers, the
// session) can also be imported on their own, as tests do.
export { useCommon, telling, type Common, type SentRequest, type ReplyCallback, type FailureCallback } from './common';
export { request, pictureUrl, type RequestSettings } from './request';
export { getTimeStamp, ultZeroize, timeToStr, dateToStr } from './format';
export { BADGE_COUNTERS, LOGIN_DAYS } from './session';
export { useBusy } from './busy';
export { default as AppHeader } from './AppHeader.vue';
export type * from './types/api';
export { useHeaderFade } from './widgets/headerFade';
