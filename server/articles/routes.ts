/*
 * Serves three calls over one shared list of articles, which the store keeps newest first. The
 * list call narrows it to a category and cuts out a page, the detail call finds one article by id
 * and raises its hits, and the sandbox call puts a new one at the front. What is published or read
 * therefore shows in the next list reply.
 */
import type { Area } from '../context';
import { body, fail, num, ok, page, text } from '../reply';
import { articles, findArticle, publish } from './store';
import type { ArticleDetail, ArticleRow } from '../../src/common/types/article';

const PER_PAGE = 6;

/** The car articles by category, the reader, and the newsroom that publishes in the sandbox. */
export const articleArea: Area = ({ api, sandbox }, ctx) => {
  api.post('/news/article/list_page', async (c) => {
    const b = await body(c);
    const category = num(b.category_id);
    const rows: ArticleRow[] = articles(ctx)
      .filter((a) => a.category_id === category)
      .map(({ id, title, thumb, dateline, hits }) => ({ id, title, thumb, dateline, hits }));
    return ok(c, page(rows, b.page, PER_PAGE), '获取成功');
  });

  api.post('/news/article/detail_interface', async (c) => {
    const found = findArticle(ctx, (await body(c)).article_id);
    if (!found) return fail(c, '文章不存在');
    found.hits++;
    // Only the reply gets the real origin. The stored content keeps its {origin}, so each reader
    // gets the address his own request used.
    const origin = new URL(c.req.url).origin;
    const detail: ArticleDetail = { id: found.id, title: found.title, content: found.content.replaceAll('{origin}', origin) };
    return ok(c, detail, '获取成功');
  });

  // POST /sandbox/articles {category_id, title, content, thumb?}: the newsroom publishes an article.
  sandbox.post('/articles', async (c) => {
    const b = await body(c);
    const category = num(b.category_id);
    const title = text(b.title).trim();
    if (!Number.isInteger(category) || category <= 0) return fail(c, 'category_id 无效');
    if (!title) return fail(c, '标题不能为空');
    const record = publish(ctx, { category_id: category, title, content: text(b.content), thumb: text(b.thumb) });
    return ok(c, { id: record.id }, '发布成功');
  });
};
