import { settings } from '@/settings';
import type { AppService, NetworkType } from './contract';
import { installedVersion, installPackage } from './install';

// The phone as the browser plays it. The system is the `os` setting, so that both layouts can be
// seen in one browser; the network type is the browser's unless the `network` setting fixes it; on
// Android the status-bar height rides in the user agent ("Immersed/NN"), as the immersive runtime
// writes it there.

const DEVICE_KEY = 'quiravel.device-id';

let tellMember: (message: string) => void = () => {};

/**
 * How the browser tells the member what the phone would open itself. The dialogs hand in their toast
 * as they load: the app, which they ask about the phone, needs none of their code.
 */
export function setTellMember(tell: (message: string) => void) {
  tellMember = tell;
}

function randomId(): string {
  // `crypto.randomUUID` exists only in secure contexts, so a page on plain HTTP falls back to the
  // time and a random number.
  return (crypto.randomUUID?.() ?? `${Date.now()}-${Math.random()}`).replace(/-/g, '');
}

export const browserApp: AppService = {
  appId: 'cn.drumlisk.quiravel.common',
  version: () => installedVersion('2.1.5'),
  versionCode: 215,
  osName: () => settings.os,
  networkType(): NetworkType {
    if (settings.network) return settings.network;
    if (!navigator.onLine) return 'none';
    const type = (navigator as Navigator & { connection?: { type?: string } }).connection?.type;
    if (type === 'wifi' || type === 'ethernet') return type;
    if (type === 'cellular') return 'cell';
    return 'wifi';
  },
  openWifiSettings() {
    tellMember('请在系统设置中连接Wi-Fi');
  },
  closeSplashscreen() {
    document.getElementById('qw-splash')?.remove();
  },
  statusBarHeight: () => (settings.os === 'Android' ? settings.statusBarHeight : 0),
  userAgent() {
    const ua = navigator.userAgent;
    return settings.os === 'Android' ? `${ua} Immersed/${settings.statusBarHeight}` : ua;
  },
  deviceId() {
    let id = localStorage.getItem(DEVICE_KEY);
    if (!id) localStorage.setItem(DEVICE_KEY, (id = randomId()));
    return id;
  },
  dial(number) {
    window.open(`tel:${encodeURIComponent(number)}`, '_self');
  },
  openURL(address) {
    // A tab of its own that cannot reach back into the app.
    window.open(address, '_blank', 'noopener,noreferrer');
  },
  restart() {
    location.reload();
  },
  install(pkg, onSuccess, onError) {
    installPackage(pkg, { version: this.version(), os: this.osName() }).then(onSuccess, (err: Error) => onError(err));
  },
};
