import { useBusy } from './busy';
import type { Common } from './common';
import { isRecord } from './records';
import { toastMsg, toastReply } from './reply';

/**
 * A small form's "提交": sends the fields with the stored token (null without one) and runs once
 * until its reply. A "fail" toasts `msg` and keeps the form; success toasts `msg` and closes the
 * window (`succeeded` runs first: telling the opener). A transport failure only frees the button:
 * the form stays as it was.
 */
export function useFormSubmit(
  common: Pick<Common, 'send_ajax' | 'getAppToken' | 'back'>,
  path: string,
  fields: () => Record<string, unknown>,
  succeeded?: () => void,
) {
  const { busy, run } = useBusy();
  function submit() {
    run((done) =>
      common.send_ajax(
        path,
        { apptoken: common.getAppToken(), ...fields() },
        (reply: unknown) => {
          done();
          if (isRecord(reply) && reply.status === 'fail') return toastReply(reply);
          toastMsg(reply);
          succeeded?.();
          common.back();
        },
        () => done(),
      ),
    );
  }
  return { busy, submit };
}
