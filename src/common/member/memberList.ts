import { useCommon } from '../common';
import { usePaging } from '../paging';

/**
 * A `paged_list` of the member's own records (his comments, refunds, card records): every page is
 * asked with the token and `page`. `autoStart` false: the screen starts it (after a session check).
 */
export function useMemberPaging<Row>(path: string, fields: Record<string, unknown> = {}, autoStart = true) {
  const common = useCommon();
  const paging = usePaging<Row>({
    shape: 'paged_list',
    autoStart,
    load(page, reply, failed) {
      common.send_ajax(path, { apptoken: common.getAppToken(), ...fields, page }, reply, () => failed());
    },
  });
  return { common, paging };
}
