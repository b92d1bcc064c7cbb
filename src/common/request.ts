import { settings } from '@/settings';
import { files } from '@/platform';

/** The server settings every screen reads. */
export interface RequestSettings {
  /** API base: the server root followed by "api/". */
  domain: string;
  /** Server root, ending in "/". */
  main_domain: string;
  /** Picture base: the server root followed by "uploads/images/". */
  pic_domain: string;
  /** Time-out of every API request, ms. */
  timeout: number;
}

export const request: RequestSettings = Object.freeze({
  domain: settings.serverRoot + 'api/',
  main_domain: settings.serverRoot,
  pic_domain: settings.serverRoot + 'uploads/images/',
  timeout: settings.timeout,
});

const FULL_ADDRESS = /^(https?:|data:|blob:|\/\/)/i;

/**
 * The address a picture path is shown at: a local "file://" address through the file store,
 * a full address unchanged, a relative path under the picture base ('pic') or the server root
 * ('main'). An empty path gives '' so that the screen shows its own fallback.
 */
export function pictureUrl(path: string | null | undefined, base: 'pic' | 'main' = 'pic'): string {
  if (!path) return '';
  if (path.startsWith('file://')) return files.localUrl(path);
  if (FULL_ADDRESS.test(path)) return path;
  return (base === 'pic' ? request.pic_domain : request.main_domain) + path.replace(/^\/+/, '');
}
