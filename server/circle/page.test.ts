// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { postPage } from './page';
import { sanitizeContent } from './sanitize';
import type { PostRecord } from './store';

vi.mock('./sanitize', async (importOriginal) => {
  const real = await importOriginal<typeof import('./sanitize')>();
  return { ...real, sanitizeContent: vi.fn(real.sanitizeContent) };
});

const post = (content: string): PostRecord => ({
  id: 7, member_id: 1, category_id: 4, title: '自驾', cover: '', content, state: '2', remark: '',
  create_time: '2026-01-10 10:00:00', pv: 0, likes: [], favourites: [], comments: [],
});
const view = (p: PostRecord, viewer: number | null = null) => postPage({ post: p, author: '车友', nickname: () => '车友', viewer });

describe("a post's page", () => {
  it('cleans the content once until the post changes, not on every view', async () => {
    const clean = vi.mocked(sanitizeContent);
    clean.mockClear();
    const p = post('<p>第一次<script>x()</script>自驾</p>');
    const first = view(p);
    view(p, 1);
    p.likes.push(1);
    p.comments.push({ member_id: 1, text: '好', time: '' });
    const later = view(p);
    expect(clean).toHaveBeenCalledTimes(1);
    for (const page of [first, later]) {
      expect(page.html).toContain('第一次');
      expect(page.html).not.toContain('x()');
    }

    p.content = '<p>改过<img src="javascript:x()"></p>';
    const changed = view(p).html;
    expect(changed).toContain('改过');
    expect(changed).not.toContain('javascript');
    expect(clean).toHaveBeenCalledTimes(2);
    // Another post with the same id (another running server) is its own.
    expect(view(post('<p>别的</p>')).html).toContain('<p>别的</p>');
    expect(clean).toHaveBeenCalledTimes(3);
  });
});
