// Deployment settings. Values come from the build environment (VITE_*), and a serving back end
// may override them at run time through /settings.js (window.__QUIRAVEL_SETTINGS__), which is how
// the development back end hands the app its own ports. The update key is the one exception: it is
// built in or absent, since whoever serves the packages must not choose the key that checks them.

export type OsName = 'Android' | 'iOS';

export interface Settings {
  /** Server root, ending in "/". API, pictures and socket all live on it. */
  serverRoot: string;
  /** Time-out of every API request, in milliseconds. */
  timeout: number;
  /** Port of the realtime socket on the server host. */
  socketPort: number;
  weather: { address: string; key: string };
  /** Hosted messaging kit of the online customer service. */
  im: { appKey: string; serviceAccount: string; address: string };
  servicePhone: { shown: string; dialled: string };
  defaultCity: string;
  /** PEM public key that verifies update packages, only ever built in; empty refuses every package. */
  updatePublicKey: string;
  /** The phone's network connection, fixed ("wifi" or "cell"); empty: as the browser tells. */
  network: '' | 'wifi' | 'cell';
  /** The push service's stream for one device: its push client id is put behind it. */
  pushAddress: string;
  /** Picture upload service of the block editor. */
  editorUpload: { address: string; field: string };
  /** Which phone system the runtime plays. */
  os: OsName;
  /** Status-bar height the Android runtime reports in immersive mode. */
  statusBarHeight: number;
  /** A fixed position of the phone in BD-09 (a headless browser has none), or null. */
  fixedPosition: { longitude: number; latitude: number } | null;
  /** Map tile address template ({z}/{x}/{y}), empty for the offline plain map. */
  mapTiles: string;
  /** Address of the phone's map application (WGS-84); {lat}, {lng}, {name}, {startLat} and {startLng} are filled in. Empty: a geo: address. */
  mapApp: string;
  /** Payment channels the phone offers, with their ready flags; a description is the provider's bare name ("微信"), the checkout adds "支付". */
  payChannels: { id: string; description: string; serviceReady: boolean }[];
}

declare global {
  interface Window {
    __QUIRAVEL_SETTINGS__?: Partial<Omit<Settings, 'updatePublicKey'>>;
  }
}

const env = import.meta.env;

function serverRootDefault(): string {
  if (env.VITE_SERVER_ROOT) return withSlash(env.VITE_SERVER_ROOT);
  if (typeof location !== 'undefined' && location.origin.startsWith('http')) return withSlash(location.origin);
  return 'http://localhost:8080/';
}

function withSlash(s: string): string {
  return s.endsWith('/') ? s : s + '/';
}

function defaults(): Settings {
  return {
    serverRoot: serverRootDefault(),
    timeout: Number(env.VITE_TIMEOUT ?? 15000),
    socketPort: Number(env.VITE_SOCKET_PORT ?? 2120),
    weather: {
      address: env.VITE_WEATHER_ADDRESS ?? '',
      key: env.VITE_WEATHER_KEY ?? 'dev-weather-key',
    },
    im: {
      appKey: env.VITE_IM_APPKEY ?? 'dev-im-appkey',
      serviceAccount: env.VITE_IM_SERVICE_ACCOUNT ?? 'Vovuzavivor',
      address: env.VITE_IM_ADDRESS ?? '',
    },
    servicePhone: {
      shown: env.VITE_SERVICE_PHONE_SHOWN ?? '400-800-2120',
      dialled: env.VITE_SERVICE_PHONE_DIALLED ?? '4008002120',
    },
    defaultCity: env.VITE_DEFAULT_CITY ?? '安阳',
    updatePublicKey: env.VITE_UPDATE_PUBLIC_KEY ?? '',
    network: env.VITE_NETWORK === 'wifi' || env.VITE_NETWORK === 'cell' ? env.VITE_NETWORK : '',
    pushAddress: env.VITE_PUSH_ADDRESS ?? '',
    editorUpload: {
      address: env.VITE_EDITOR_UPLOAD ?? '',
      field: env.VITE_EDITOR_UPLOAD_FIELD ?? 'smfile',
    },
    os: env.VITE_OS === 'iOS' ? 'iOS' : 'Android',
    statusBarHeight: Number(env.VITE_STATUS_BAR ?? 24),
    fixedPosition: null,
    mapTiles: env.VITE_MAP_TILES ?? '',
    mapApp: env.VITE_MAP_APP ?? '',
    payChannels: [
      { id: 'alipay', description: '支付宝', serviceReady: true },
      { id: 'wxpay', description: '微信', serviceReady: true },
    ],
  };
}

function load(): Settings {
  const over = (typeof window !== 'undefined' && window.__QUIRAVEL_SETTINGS__) || {};
  const s = { ...defaults(), ...over };
  s.serverRoot = withSlash(s.serverRoot);
  // A key offered at run time is ignored, also where none is built in.
  s.updatePublicKey = env.VITE_UPDATE_PUBLIC_KEY ?? '';
  if (!s.weather.address) s.weather = { ...s.weather, address: s.serverRoot + 'weather' };
  if (!s.im.address) s.im = { ...s.im, address: s.serverRoot + 'im/' };
  if (!s.pushAddress) s.pushAddress = s.serverRoot + 'push/stream/';
  if (!s.editorUpload.address) s.editorUpload = { ...s.editorUpload, address: s.serverRoot + 'api/editor/upload' };
  return s;
}

export const settings: Settings = load();

/** Socket.IO address: the server host on the socket port. */
export function socketAddress(mainDomain: string = settings.serverRoot, port = settings.socketPort): string {
  // The host alone: a root that names a port or a path cannot take ":2120" behind it.
  const url = new URL(mainDomain);
  return `${url.protocol}//${url.hostname}:${port}`;
}
