import { onMounted, ref } from 'vue';
import { useCommon } from '@/common';
import { usePaging } from '@/common/paging';

/**
 * A paged list of the member's own (favourites, posts by state): set up only once the server has
 * accepted the session; a refused check leaves it empty.
 */
export function useOwnList<Row>(path: string, fields: Record<string, unknown> = {}) {
  const common = useCommon();
  const ready = ref(false);
  const paging = usePaging<Row>({
    shape: 'paged_list',
    autoStart: false,
    load(page, reply, failed) {
      const data: Record<string, unknown> = { apptoken: common.getAppToken(), ...fields };
      if (page > 1) data.page = page;
      common.send_ajax(path, data, reply, () => failed());
    },
  });
  onMounted(() =>
    common.checkApptokenFromServer(() => {
      ready.value = true;
      paging.loadMore();
    }),
  );
  return { common, ready, paging };
}
