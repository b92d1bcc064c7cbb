import { dialogs, fire, http } from '@/platform';
import { request, type Common } from '@/common';
import { SCREENS } from '@/common/screens';
import { readUpload } from './rules';

/**
 * Uploads a cropped avatar (a local file address) under "正在裁剪". On success the stored profile
 * takes the local address, so the new avatar shows at once, and the mine tab is told to read the
 * profile from the server; `onStored` then shows the stored profile again.
 */
export function uploadAvatar(common: Pick<Common, 'getAppToken' | 'updateUserInfo'>, address: string, onStored: () => void): void {
  const box = dialogs.showWaiting('正在裁剪');
  const task = http.upload(request.domain + 'member/profile/UpdateAvatar');
  task.addData('apptoken', common.getAppToken() ?? '');
  task.addFile(address, { key: 'avatar' });
  task.start((status, text) => {
    box.close();
    const done = readUpload(status, text);
    if (done.msg) dialogs.toast(done.msg);
    if (!done.ok) return;
    common.updateUserInfo('avatar', address);
    fire(SCREENS.mineTab.id, 'refreshData');
    onStored();
  });
}
