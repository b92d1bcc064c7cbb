import { useBusy } from './busy';
import { telling, type Common } from './common';
import { isRecord } from './records';
import { toastMsg, toastReply } from './reply';

/**
 * A small form's "提交": sends the fields with the stored token (null without one) and runs once
 * until its reply. A "fail" toasts `msg` and keeps the form; success toasts `msg` and closes the
 * window (`succeeded` runs first: telling the opener, also when the form has gone before the reply).
 * A transport failure only frees the button: the form stays as it was.
 */
export function useFormSubmit(
  common: Pick<Common, 'send_ajax' | 'getAppToken' | 'back'>,
  path: string,
  fields: () => Record<string, unknown>,
  succeeded?: () => void,
) {
  const { busy, run } = useBusy();
  const refused = (reply: unknown) => isRecord(reply) && reply.status === 'fail';
  function submit() {
    run((done) =>
      common.send_ajax(
        path,
        { apptoken: common.getAppToken(), ...fields() },
        telling(
          (reply: unknown) => {
            if (!refused(reply)) succeeded?.();
          },
          (reply: unknown) => {
            done();
            if (refused(reply)) return toastReply(reply);
            toastMsg(reply);
            common.back();
          },
        ),
        () => done(),
      ),
    );
  }
  return { busy, submit };
}
