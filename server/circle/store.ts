import type { ServerContext } from '../context';
import type { CircleCategory, ReviewState, Twitter } from '../../src/common/types/circle';
import seeds from '../fixtures/circle.json' with { type: 'json' };
import { sanitizeContent } from './sanitize';
import { textTime } from '../clock';
import { text } from '../reply';

export interface CategoryRecord extends CircleCategory {
  /** Shown to a member who is not logged in. */
  default: boolean;
}

export interface CommentRecord {
  member_id: number;
  text: string;
  time: string;
}

/** A member's post as the back end keeps it. */
export interface PostRecord {
  id: number;
  member_id: number;
  category_id: number;
  title: string;
  /** Path under the server root; empty for an old post without a cover. */
  cover: string;
  /** Sanitised markup. */
  content: string;
  state: ReviewState;
  remark: string;
  create_time: string;
  pv: number;
  likes: number[];
  favourites: number[];
  comments: CommentRecord[];
}

/** An article shown in a category's feed (`id` is the article's). */
export interface ArticleItem extends Required<Pick<Twitter, 'id' | 'type' | 'title' | 'cover' | 'create_time' | 'pv' | 'likecount' | 'commentcount'>> {
  category_id: number;
}

/** The car circle: categories and who follows them, posts, and the articles shown in the feed. */
export interface CircleStore {
  categories: CategoryRecord[];
  /** Member id → followed category ids. */
  follows: Map<number, Set<number>>;
  posts: PostRecord[];
  articles: ArticleItem[];
  nextPostId: number;
}

export function createCircleStore(): CircleStore {
  const s = structuredClone(seeds) as unknown as { categories: CategoryRecord[]; follows: Record<string, number[]>; posts: PostRecord[]; articles: ArticleItem[] };
  const posts = s.posts.map((p) => ({ ...p, state: p.state as ReviewState, content: sanitizeContent(p.content) }));
  return {
    categories: s.categories,
    follows: new Map(Object.entries(s.follows).map(([m, ids]) => [Number(m), new Set(ids)])),
    posts,
    articles: s.articles,
    nextPostId: Math.max(...posts.map((p) => p.id)) + 1,
  };
}

export function circle(ctx: ServerContext): CircleStore {
  return ctx.state.circle;
}

export function categoryOf(ctx: ServerContext, id: unknown): CategoryRecord | undefined {
  return circle(ctx).categories.find((c) => String(c.id) === text(id));
}

export function postOf(ctx: ServerContext, id: unknown): PostRecord | undefined {
  return circle(ctx).posts.find((p) => String(p.id) === text(id));
}

/** The categories a member sees as feed tabs, in the server's order; the default ones without a member. */
export function userCategories(ctx: ServerContext, memberId: number | null): CategoryRecord[] {
  const s = circle(ctx);
  const followed = memberId === null ? null : (s.follows.get(memberId) ?? new Set<number>());
  return s.categories.filter((c) => (followed ? followed.has(c.id) : c.default));
}

export function setFollow(ctx: ServerContext, memberId: number, categoryId: number, follow: boolean): void {
  const s = circle(ctx);
  let set = s.follows.get(memberId);
  if (!set) s.follows.set(memberId, (set = new Set()));
  if (follow) set.add(categoryId);
  else set.delete(categoryId);
}

/** A feed row of a post. */
export function postRow(p: PostRecord): Twitter {
  return {
    id: p.id,
    type: 1,
    cover: p.cover,
    title: p.title,
    create_time: p.create_time,
    pv: p.pv,
    likecount: p.likes.length,
    commentcount: p.comments.length,
  };
}

const newestFirst = (a: { create_time: string }, b: { create_time: string }) => b.create_time.localeCompare(a.create_time);

/** A category's feed: its published posts and its articles, newest first. */
export function feed(ctx: ServerContext, categoryId: number): Twitter[] {
  const s = circle(ctx);
  const posts = s.posts.filter((p) => p.category_id === categoryId && p.state === '2').map(postRow);
  const articles = s.articles.filter((a) => a.category_id === categoryId).map(({ category_id: _c, ...row }) => row);
  return [...posts, ...articles].sort((a, b) => newestFirst({ create_time: String(a.create_time ?? '') }, { create_time: String(b.create_time ?? '') }));
}

export function ownPosts(ctx: ServerContext, memberId: number, state: ReviewState): PostRecord[] {
  return circle(ctx)
    .posts.filter((p) => p.member_id === memberId && p.state === state)
    .sort(newestFirst);
}

/** A member's favourites, newest post first; only published posts. */
export function favourites(ctx: ServerContext, memberId: number): PostRecord[] {
  return circle(ctx)
    .posts.filter((p) => p.state === '2' && p.favourites.includes(memberId))
    .sort(newestFirst);
}

export function addPost(ctx: ServerContext, fields: Pick<PostRecord, 'member_id' | 'category_id' | 'title' | 'cover' | 'content'>): PostRecord {
  const s = circle(ctx);
  const post: PostRecord = { id: s.nextPostId++, ...fields, state: '0', remark: '', create_time: textTime(), pv: 0, likes: [], favourites: [], comments: [] };
  s.posts.push(post);
  return post;
}

export function removePost(ctx: ServerContext, id: number): void {
  const s = circle(ctx);
  s.posts = s.posts.filter((p) => p.id !== id);
}

/** Adds or removes a member in a list of members, once at most. */
export function toggleMember(list: number[], memberId: number, on: boolean): number[] {
  const without = list.filter((m) => m !== memberId);
  return on ? [...without, memberId] : without;
}
