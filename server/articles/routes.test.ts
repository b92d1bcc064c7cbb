// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testBackEnd as backEnd } from '../testing';
import home from '../fixtures/home.json' with { type: 'json' };

const list = (call: ReturnType<typeof backEnd>['post'], category_id: number, page: number) => call('/api/news/article/list_page', { category_id, page });

describe('article list', () => {
  // The page counts follow from the seeded articles and the six rows to a page, so changing either
  // means changing this table.
  it.each([
    [2, 3],
    [3, 1],
    [4, 1],
    [6, 1],
    [7, 1],
  ])('category %i has %i page(s), each row with the fields the list reads', async (category, pages) => {
    const { post } = backEnd();
    const first = await list(post, category, 1);
    expect(first.status).toBe('success');
    expect(first.data.total).toMatchObject({ current_page: 1, last_page: pages });
    for (const row of first.data.data) {
      // Comparing the full sorted key list also fails on extra fields, so content and category_id
      // cannot slip into the rows.
      expect(Object.keys(row).sort()).toEqual(['dateline', 'hits', 'id', 'thumb', 'title']);
    }
    const last = await list(post, category, pages);
    expect(last.data.data.length).toBeGreaterThan(0);
  });

  it('has every headline as an article', async () => {
    const { post } = backEnd();
    // Headlines and articles come from two separate fixtures. A headline whose id or title has no
    // exact match among the articles fails here.
    for (const h of home.headlines) {
      const reply = await post('/api/news/article/detail_interface', { article_id: h.id });
      expect(reply.data).toMatchObject({ id: h.id, title: h.title });
    }
  });
});

describe('article reader', () => {
  it('answers an unknown id with "文章不存在"', async () => {
    const reply = await backEnd().post('/api/news/article/detail_interface', { article_id: 9999 });
    expect(reply).toMatchObject({ status: 'fail', msg: '文章不存在' });
  });

  it('serves pictures by path and by this server\'s own http address in either quote, with width and style', async () => {
    const { post } = backEnd();
    const contents: string[] = [];
    for (let id = 1; id <= 5; id++) contents.push((await post('/api/news/article/detail_interface', { article_id: id })).data.content);
    // The five articles are joined because each way of writing a picture address has to occur
    // somewhere among them, not in every one.
    const all = contents.join('');
    expect(all).toMatch(/src="\/uploads\//);
    expect(all).toMatch(/src='http:\/\/localhost\/uploads\//);
    // A full address of another host would be a broken picture here: the seeds use this server's own.
    expect(all).toMatch(/src="http:\/\/localhost\/uploads\//);
    // The pattern is case-sensitive, so at least one picture must keep its upper-case tag.
    expect(all).toMatch(/<IMG width="\d+"[^>]* style="/);
    expect(all).not.toContain('{origin}');
  });

  it('counts a read', async () => {
    const { post } = backEnd();
    // Article 4 is in category 3. Its hits are read from the list before and after, because the
    // detail reply does not carry them.
    const before = (await list(post, 3, 1)).data.data.find((r: { id: number }) => r.id === 4).hits;
    await post('/api/news/article/detail_interface', { article_id: 4 });
    expect((await list(post, 3, 1)).data.data.find((r: { id: number }) => r.id === 4).hits).toBe(before + 1);
  });
});

describe('the newsroom', () => {
  it('publishes an article at the top of its category, readable at once', async () => {
    const { post } = backEnd();
    const made = await post('/sandbox/articles', { category_id: 7, title: '新段子', content: '<p>哈</p>' });
    expect(made.status).toBe('success');
    // publish puts the record at the front of the shared list, so it comes first on page 1 of its
    // category, ahead of the seeded articles.
    const top = (await list(post, 7, 1)).data.data[0];
    expect(top).toMatchObject({ id: made.data.id, title: '新段子', hits: 0, thumb: '' });
    expect(top.dateline).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect((await post('/api/news/article/detail_interface', { article_id: made.data.id })).data.content).toBe('<p>哈</p>');
  });

  // The category is checked before the title, and empty content is no reason to refuse. The first
  // row therefore fails on its missing category, the second on a title that is empty once trimmed.
  it.each([
    ['no category', { title: 't', content: '' }],
    ['an empty title', { category_id: 2, title: '  ', content: 'x' }],
  ])('refuses %s', async (_, data) => {
    expect((await backEnd().post('/sandbox/articles', data)).status).toBe('fail');
  });
});
