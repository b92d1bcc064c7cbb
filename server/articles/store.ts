import type { ServerContext } from '../context';
import type { Article } from '../../src/common/types/article';
import seeded from '../fixtures/articles.json' with { type: 'json' };
import { textTime } from '../clock';

export interface ArticleRecord extends Article {
  category_id: number;
}

export interface ArticlesStore {
  /** Every article, newest first; in seeded content "{origin}" stands for this server's own root. */
  articles: ArticleRecord[];
}

export function createArticlesStore(): ArticlesStore {
  return { articles: structuredClone(seeded) as ArticleRecord[] };
}

export function articles(ctx: ServerContext): ArticleRecord[] {
  return ctx.state.articles.articles;
}

export function findArticle(ctx: ServerContext, id: unknown): ArticleRecord | null {
  const n = Number(id);
  return articles(ctx).find((a) => a.id === n) ?? null;
}

/** Publishes an article at the top of the list, with the next free id. */
export function publish(ctx: ServerContext, input: Pick<ArticleRecord, 'category_id' | 'title' | 'content' | 'thumb'>): ArticleRecord {
  const all = articles(ctx);
  const record: ArticleRecord = { id: Math.max(0, ...all.map((a) => a.id)) + 1, hits: 0, dateline: textTime(), ...input };
  all.unshift(record);
  return record;
}
