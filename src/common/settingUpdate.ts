import { app, dialogs, files, http, runtimeStore, signature } from '@/platform';
import { settings } from '@/settings';
import { request } from './request';
import { isRecord } from './records';
import { toastMsg, toastReply } from './reply';
import type { UpdateCheckRequest, UpdateOffer } from './types/update';

const SWITCH_KEY = 'wifi_auto_update';
/** The folder "update" of the phone's public downloads folder. */
const FOLDER = '_downloads/update/';
/** How long "更新成功" shows before the app restarts. */
const RESTART_DELAY_MS = 1500;

type Callback<T = void> = T extends void ? () => void : (value: T) => void;

const isWebAddress = (url: unknown): url is string => typeof url === 'string' && /^https?:\/\/[^/\s]/i.test(url);

/** Whole percent from 0 to 100 of a download, or null while its total is unknown. */
export function downloadPercent(received: number, total: number): number | null {
  if (!(total > 0) || !Number.isFinite(total)) return null;
  return Math.min(100, Math.max(0, Math.floor((received * 100) / total)));
}

/** The address of a package's signature: beside it, its path + ".sig". */
export function signatureAddress(url: string): string {
  const u = new URL(url);
  u.pathname += '.sig';
  return u.toString();
}

/**
 * The app's self-update: the check with the server, the download, the signature check, the
 * installation and the restart. One update runs at a time: while one runs (from its check on, for
 * the automatic one), another start does nothing.
 */
export function createSettingUpdate() {
  let running = false;
  const release = () => void (running = false);

  /**
   * The check; `onOther` hears a "fail" (after its toast) and a transport failure. A refusal that
   * says nothing is told only to a member who asked (`asked`), not on the automatic check.
   */
  function check(onUpdate: Callback<UpdateOffer> | undefined, onNone: Callback | undefined, onOther: Callback, asked = true) {
    const data: UpdateCheckRequest = { version: app.version(), os: app.osName(), app_type: 'common' };
    http.json(
      { url: request.domain + 'system/update/check', method: 'POST', data: { ...data }, timeout: request.timeout },
      (reply) => {
        if (isRecord(reply) && reply.status === 'fail') {
          if (asked) toastReply(reply);
          else toastMsg(reply);
          return onOther();
        }
        const offer = isRecord(reply) && isRecord(reply.data) ? reply.data : null;
        // A "need" without a web address to fetch is nothing to do.
        if (offer?.need === true && isWebAddress(offer.url) && typeof onUpdate === 'function') onUpdate({ need: true, url: offer.url });
        else if (typeof onNone === 'function') onNone();
      },
      onOther,
    );
  }

  /** `onOther` (a caller's own addition) hears what calls neither: a refusal, after its toast, and a transport failure. */
  function checkVersion(onUpdate?: Callback<UpdateOffer>, onNone?: Callback, onOther?: Callback): void {
    check(onUpdate, onNone, () => {
      if (typeof onOther === 'function') onOther();
    });
  }

  function setWifiAutoUpdate(state: string): void {
    runtimeStore.setItem(SWITCH_KEY, state);
  }

  /** Only the exact text "false" turns it off; no stored state is on. */
  function getWifiAutoUpdate(): boolean {
    return runtimeStore.getItem(SWITCH_KEY) !== 'false';
  }

  /** Downloads a package and then its signature beside it; only the package's own download can fail here. */
  function downloadUpdatePackage(url: string, onSuccess: Callback<string>, onFail: Callback, onProgress?: (received: number, total: number) => void): void {
    http.download(
      url,
      FOLDER,
      (status, address) => {
        if (status !== 200 || !address) return onFail();
        // A signature left from an earlier download must never stand in for a missing one.
        void files
          .remove(address + '.sig')
          .then(() => http.download(signatureAddress(url), FOLDER, () => onSuccess(address)))
          .catch(() => onFail());
      },
      onProgress,
    );
  }

  /** Removes a downloaded package with its signature, then goes on. */
  function discard(path: string, then: () => void): void {
    void Promise.all([files.remove(path), files.remove(path + '.sig')])
      .catch(() => {})
      .then(then);
  }

  /** Hands on the very bytes verified; a package that fails is removed with its signature. */
  function verifyPackage(path: string, onSuccess: Callback<Blob>, onFail: Callback): void {
    void signature
      .verifyFile(path, path + '.sig', settings.updatePublicKey)
      .catch(() => null)
      .then((verified) => (verified ? onSuccess(verified) : discard(path, onFail)));
  }

  function installPackage(verified: Blob, onSuccess: Callback, onFail: Callback<Error>): void {
    app.install(verified, onSuccess, onFail);
  }

  /** Download, check, install and restart; `loud` is the member's own update with its messages. */
  function run(url: string, loud: boolean) {
    const say = (text: string) => loud && dialogs.toast(text);
    const failed = (text: string) => () => {
      say(text);
      release();
    };
    say('开始下载');
    const box = loud ? dialogs.showWaiting('正在下载') : null;
    const progress = (received: number, total: number) => {
      const percent = downloadPercent(received, total);
      box?.setTitle(percent === null ? '正在下载' : `正在下载 ${percent}%`);
    };
    downloadUpdatePackage(
      url,
      (path) => {
        box?.close();
        say('下载完成，正在安装...');
        verifyPackage(
          path,
          (verified) =>
            installPackage(
              verified,
              () => {
                // Stays locked: the app restarts.
                dialogs.toast('更新成功');
                setTimeout(() => app.restart(), RESTART_DELAY_MS);
              },
              // Refused by the runtime (not newer, another system, no package): not kept either.
              () => discard(path, failed('更新失败')),
            ),
          failed('更新失败'),
        );
      },
      () => {
        box?.close();
        failed('下载失败')();
      },
      loud ? progress : undefined,
    );
  }

  /** On Wi-Fi with the switch on: the whole update, silent but for its success. */
  function wifiUpdate(): void {
    if (running || app.networkType() !== 'wifi' || !getWifiAutoUpdate()) return;
    running = true;
    check((offer) => run(offer.url, false), release, release, false);
  }

  /** The member's update of a found package, with its messages. */
  function updateAction(url: string): void {
    if (running || !isWebAddress(url)) return;
    running = true;
    run(url, true);
  }

  return { checkVersion, setWifiAutoUpdate, getWifiAutoUpdate, wifiUpdate, downloadUpdatePackage, verifyPackage, installPackage, updateAction };
}

export type SettingUpdateApi = ReturnType<typeof createSettingUpdate>;

/** The app's one update service: its lock holds across every opening of the settings. */
export const SettingUpdate: SettingUpdateApi = createSettingUpdate();
