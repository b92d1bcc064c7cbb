import { afterEach, describe, expect, it, vi } from 'vitest';
import { showImagePreview } from 'vant';
import { files, guardBack, windows, type AppWindow } from '@/platform';
import { showPictures } from './pictureViewer';
import { request } from '../request';

vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showImagePreview: vi.fn(() => ({ close: vi.fn() })) }));

afterEach(() => vi.restoreAllMocks());

describe('picture viewer', () => {
  it('shows one group full screen, local files read from the file store, starting at the tapped picture', async () => {
    vi.spyOn(files, 'resolveUrl').mockResolvedValue('blob:local-1');
    await showPictures(['', 'comment/a.jpg', 'file:///_doc/1.jpg', 'https://cdn.example/b.jpg'], 2);
    expect(showImagePreview).toHaveBeenCalledWith(
      expect.objectContaining({ images: [request.pic_domain + 'comment/a.jpg', 'blob:local-1', 'https://cdn.example/b.jpg'], startPosition: 1 }),
    );
  });

  it('takes the back key to close itself once, leaving the screen beneath', async () => {
    const close = vi.fn();
    vi.mocked(showImagePreview).mockReturnValueOnce({ close } as never);
    const below = vi.fn(() => true);
    const offBelow = guardBack(below);
    await showPictures(['comment/a.jpg']);
    expect(showImagePreview).toHaveBeenLastCalledWith(expect.objectContaining({ closeOnPopstate: false }));
    windows.back();
    expect(close).toHaveBeenCalledTimes(1);
    expect(below).not.toHaveBeenCalled();
    windows.back();
    expect(below).toHaveBeenCalledTimes(1);
    offBelow();
  });

  it.each([
    ['a group without pictures', ['', ''], { closed: false, isVisible: () => true }],
    ['a screen that went while the viewer was fetched', ['comment/a.jpg'], { closed: true, isVisible: () => false }],
  ])('opens nothing for %s', async (_name, group, owner) => {
    vi.mocked(showImagePreview).mockClear();
    expect(await showPictures(group, 0, { owner: { ...owner, addEventListener: () => () => {} } as unknown as AppWindow })).toBeNull();
    expect(showImagePreview).not.toHaveBeenCalled();
  });
});
