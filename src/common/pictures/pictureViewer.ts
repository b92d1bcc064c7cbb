import { files, guardBack, type AppWindow } from '@/platform';
import { pictureUrl } from '../request';

export interface PictureViewerOptions {
  /** Base of relative paths. */
  base?: 'pic' | 'main';
  /** The viewer closes when this window closes or hides. */
  owner?: AppWindow;
}

export interface OpenViewer {
  close(): void;
}

/** Each picture's address, '' where there is none, in the group's order; local "file://" addresses are read from the file store. */
async function resolveEach(group: readonly string[], base: 'pic' | 'main' = 'pic'): Promise<string[]> {
  return Promise.all(
    group.map(async (path) => {
      if (!path) return '';
      if (path.startsWith('file://')) return files.resolveUrl(path).catch(() => '');
      return pictureUrl(path, base);
    }),
  );
}

/**
 * Shows one group of pictures full screen, starting at `start`: swipe through the group,
 * pinch or double-tap to zoom, tap to close.
 */
export async function showPictures(group: readonly string[], start = 0, options: PictureViewerOptions = {}): Promise<OpenViewer | null> {
  const each = await resolveEach(group, options.base);
  const images = each.filter((u) => u !== '');
  if (images.length === 0) return null;
  // Empty paths are left out: start at the tapped picture all the same.
  const startAt = Math.min(images.length - 1, each.slice(0, Math.max(0, start)).filter((u) => u !== '').length);
  const { showImagePreview } = await import('./pictureViewer/preview');
  // The screen may have gone while the viewer came.
  if (options.owner && (options.owner.closed || !options.owner.isVisible())) return null;
  const offs: (() => void)[] = [];
  const viewer = showImagePreview({
    images,
    startPosition: startAt,
    loop: false,
    maxZoom: 4,
    closeable: true,
    overlayStyle: { background: '#000' },
    // The back key closes the viewer alone, not the screen beneath it.
    closeOnPopstate: false,
    onClose: () => offs.splice(0).forEach((off) => off()),
  });
  const offGuard = guardBack(() => {
    offGuard();
    viewer?.close();
    return true;
  });
  offs.push(offGuard);
  if (options.owner) {
    for (const name of ['close', 'hide']) offs.push(options.owner.addEventListener(name, () => viewer?.close()));
  }
  return { close: () => viewer?.close() };
}
