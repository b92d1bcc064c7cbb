import type { OsName } from '@/settings';

export type NetworkType = 'none' | 'wifi' | 'cell' | 'ethernet' | 'unknown';

/** The phone and the app package as the runtime reports them. */
export interface AppService {
  readonly appId: string;
  readonly version: string;
  readonly versionCode: number;
  osName(): OsName;
  networkType(): NetworkType;
  openWifiSettings(): void;
  closeSplashscreen(): void;
  /** Status-bar height in immersive mode (0 on iOS). */
  statusBarHeight(): number;
  /** The user-agent text; on Android in immersive mode it carries "Immersed/NN". */
  userAgent(): string;
  /** A stable id of this device. */
  deviceId(): string;
  dial(number: string): void;
  /** Opens an address outside the app, in the phone's browser; the app stays as it is. */
  openURL(address: string): void;
  restart(): void;
  /** Installs a downloaded update package from the file store, then restarts. */
  install(address: string, onSuccess: () => void, onError: (err: Error) => void): void;
}
