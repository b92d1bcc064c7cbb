import type { OsName } from '@/settings';
import type { ResourcePackage } from './package';
export type { ResourcePackage };

export type NetworkType = 'none' | 'wifi' | 'cell' | 'ethernet' | 'unknown';

/** The phone and the app package as the runtime reports them. */
export interface AppService {
  readonly appId: string;
  /** The installed version: the last installed package's, else the version the app was built as. */
  version(): string;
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
  /**
   * Installs a resource package (`ResourcePackage`), given as the bytes that were verified: only one
   * for this system (`osName`) whose version is newer than `version()`, else `onError`. Its files go
   * under `_www/` and its version is the one reported from the next start. The caller restarts the app.
   */
  install(pkg: Blob, onSuccess: () => void, onError: (err: Error) => void): void;
}
