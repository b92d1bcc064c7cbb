/*
 * Answers the car circle's requests: it checks what was sent and leaves most data work to the
 * store's functions. A token is turned into a member id, and handlers that need a login stop when
 * that id is null. A sent post is cleaned and checked by readPost, then waits in state '0' until
 * the sandbox review sets '1' or '2'. Only state '2' reaches the feed, the favourites list and the
 * like, favourite and comment calls. postOf returns the stored record itself, so a handler that
 * changes it needs no separate save.
 */
import type { Context } from 'hono';
import type { Area, ServerContext } from '../context';
import { body, fail, form, limitedText, num, ok, page, text, type Form } from '../reply';
import { readPicture, storeUpload } from '../pictures';
import type { CircleCategory, EditedTwitter, ReviewState, Twitter, UploadImageReply } from '../../src/common/types/circle';
import {
  addPost,
  categoryOf,
  circle,
  favourites,
  feed,
  ownPosts,
  postOf,
  removePost,
  setFollow,
  toggleMember,
  userCategories,
  type PostRecord,
} from './store';
import { hasContent, sanitizeContent } from './sanitize';
import { missingPostPage, postPage } from './page';
import { textTime } from '../clock';

const PER_PAGE = 10;
/**
 * '0' is under review, '1' refused and '2' published. The list doubles as the run-time check of a
 * state sent by the app.
 */
const STATES: ReviewState[] = ['0', '1', '2'];
const LOGIN = '请先登录';
const NO_POST = '帖子不存在';

/** Folder of uploaded circle pictures under uploads/images/. */
const FOLDER = 'circle';
/**
 * Stored covers begin with this path and have no leading slash; uploadimage adds one to build its
 * address from the host's root.
 */
const PICTURE_ROOT = 'uploads/images/';

const field = (f: Form, key: string) => text(f[key]);

/** The member's own post that may still be edited, or why not. */
function editable(ctx: ServerContext, memberId: number, id: unknown): PostRecord | string {
  const post = postOf(ctx, id);
  // Another member's post gets the same refusal as a missing one. Callers tell a refusal from a
  // post by its type, string or object.
  if (!post || post.member_id !== memberId) return NO_POST;
  if (post.state === '2') return '已发布的帖子不能编辑';
  return post;
}

/** The longest post content, in characters of its cleaned markup. */
const CONTENT_MAX = 20000;

/** Title, category and content of a sent post, checked and cleaned, or why they are refused. */
function readPost(ctx: ServerContext, f: Form): Pick<PostRecord, 'title' | 'category_id' | 'content'> | string {
  const title = limitedText(f.title, 60, '标题');
  if ('fault' in title) return title.fault;
  if (!title.ok) return '请填写标题';
  const category = categoryOf(ctx, field(f, 'category_id'));
  if (!category) return '请选择分类';
  // Cleaning comes first so that both checks judge what will be stored. A paragraph holding just a
  // line break counts as empty; a picture without text does not.
  const content = sanitizeContent(field(f, 'content'));
  if (!hasContent(content)) return '发布内容不能为空！';
  // Spreading counts code points, so a simple emoji counts once where length would give two. Tags
  // count as well, and exactly 20000 still passes.
  if ([...content].length > CONTENT_MAX) return `发布内容不能超过${CONTENT_MAX}个字`;
  return { title: title.ok, category_id: category.id, content };
}

/** The feed, my circle's lists, following categories, publishing and the post's own page. */
export const circleArea: Area = ({ api, sandbox }, ctx) => {
  const member = async (c: Context) => ctx.memberOf((await body(c)).apptoken);
  const nickname = (id: number) => {
    const m = ctx.state.passport.members.find((r) => r.id === id);
    // An empty nickname falls through to the masked mobile, 13912345678 becoming 139****5678, and
    // an unknown member to the general name.
    return m?.nickname || m?.mobile.replace(/^(\d{3})\d{4}/, '$1****') || '车友';
  };
  // Builds a new row so that the store's default flag stays out of the reply.
  const categoryRow = ({ id, name }: CircleCategory): CircleCategory => ({ id, name });

  api.post('/member/twitter/getUserCategory', async (c) => ok(c, userCategories(ctx, await member(c)).map(categoryRow), '获取成功'));

  api.post('/member/twitter/getCategoryList', async (c) => {
    const memberId = await member(c);
    // Null means no login, and the rows then carry no follow field. A member who follows nothing
    // has an empty set instead and gets follow 0 on the rows.
    const followed = memberId === null ? null : new Set(userCategories(ctx, memberId).map((r) => r.id));
    const rows = circle(ctx).categories.map((r) => (followed ? { ...categoryRow(r), follow: followed.has(r.id) ? 1 : 0 } : categoryRow(r)));
    return ok(c, rows, '获取成功');
  });

  api.post('/member/twitter/getList', async (c) => {
    const b = await body(c);
    const category = categoryOf(ctx, b.category_id);
    if (!category) return fail(c, '分类不存在');
    return ok(c, page<Twitter>(feed(ctx, category.id), b.page, PER_PAGE), '获取成功');
  });

  api.post('/member/twitter/followCategory', async (c) => {
    const b = await body(c);
    const memberId = ctx.memberOf(b.apptoken);
    if (memberId === null) return fail(c, LOGIN);
    const category = categoryOf(ctx, b.id);
    if (!category) return fail(c, '分类不存在');
    const operate = num(b.operate);
    if (operate !== 1 && operate !== -1) return fail(c, '操作有误');
    setFollow(ctx, memberId, category.id, operate === 1);
    return ok(c, [], operate === 1 ? '关注成功' : '已取消关注');
  });

  api.post('/member/twitter/getMyFavoriteTwitters', async (c) => {
    const b = await body(c);
    const memberId = ctx.memberOf(b.apptoken);
    if (memberId === null) return fail(c, LOGIN);
    const rows = favourites(ctx, memberId).map(({ id, cover, title, create_time }): Twitter => ({ id, cover, title, create_time }));
    return ok(c, page(rows, b.page, PER_PAGE), '获取成功');
  });

  api.post('/member/twitter/getTwittersByState', async (c) => {
    const b = await body(c);
    const memberId = ctx.memberOf(b.apptoken);
    if (memberId === null) return fail(c, LOGIN);
    // The cast checks nothing at run time; the STATES test below must come before the value is
    // used as a filter and copied into the rows.
    const state = text(b.state) as ReviewState;
    if (!STATES.includes(state)) return fail(c, '状态有误');
    const rows = ownPosts(ctx, memberId, state).map(({ id, title, remark, create_time }): Twitter => ({ id, title, remark, create_time, state }));
    return ok(c, page(rows, b.page, PER_PAGE), '获取成功');
  });

  api.post('/member/twitter/del', async (c) => {
    const b = await body(c);
    const memberId = ctx.memberOf(b.apptoken);
    if (memberId === null) return fail(c, LOGIN);
    const post = postOf(ctx, b.id);
    // Ownership is checked here and not through editable, because a published post may be deleted
    // though it may not be edited.
    if (!post || post.member_id !== memberId) return fail(c, NO_POST);
    removePost(ctx, post.id);
    return ok(c, [], '删除成功');
  });

  api.post('/member/twitter/edit', async (c) => {
    const b = await body(c);
    const memberId = ctx.memberOf(b.apptoken);
    if (memberId === null) return fail(c, LOGIN);
    const post = editable(ctx, memberId, b.id);
    if (typeof post === 'string') return fail(c, post);
    // addPost stores content as given, so the markup is cleaned again before it goes back to the
    // editor.
    return ok<EditedTwitter>(c, { content: sanitizeContent(post.content), cover: post.cover, title: post.title, category_id: post.category_id }, '获取成功');
  });

  api.post('/member/twitter/publish', async (c) => {
    const f = (await form(c)) ?? {};
    const memberId = ctx.memberOf(field(f, 'apptoken'));
    if (memberId === null) return fail(c, LOGIN);
    const cover = await readPicture(f.cover, { notPicture: '请上传封面图片' });
    if ('fault' in cover) return fail(c, cover.fault);
    const fields = readPost(ctx, f);
    if (typeof fields === 'string') return fail(c, fields);
    // The picture is stored only after the cover and the fields have passed, so a refused title
    // leaves no upload behind. addPost starts the post in state '0', which keeps it out of the
    // feed.
    addPost(ctx, { member_id: memberId, cover: PICTURE_ROOT + storeUpload(ctx, cover.ok, FOLDER), ...fields });
    return ok(c, [], '发布成功，请等待审核');
  });

  api.post('/member/twitter/editSave', async (c) => {
    const f = (await form(c)) ?? {};
    const memberId = ctx.memberOf(field(f, 'apptoken'));
    if (memberId === null) return fail(c, LOGIN);
    const post = editable(ctx, memberId, field(f, 'id'));
    if (typeof post === 'string') return fail(c, post);
    // A kept cover is not sent again.
    const cover = f.cover === undefined ? null : await readPicture(f.cover, { notPicture: '封面只能是图片' });
    if (cover && 'fault' in cover) return fail(c, cover.fault);
    // Without a new file the old cover stays, but a post whose cover is empty must be given one
    // now.
    if (!cover && !post.cover) return fail(c, '请上传封面图片');
    const fields = readPost(ctx, f);
    if (typeof fields === 'string') return fail(c, fields);
    if (cover) post.cover = PICTURE_ROOT + storeUpload(ctx, cover.ok, FOLDER);
    // A changed post goes back to review and loses the reviewer's remark: '1' with a remark
    // becomes '0' with none. Its id, create_time and likes stay, so it keeps its place by date.
    Object.assign(post, fields, { state: '0', remark: '' });
    return ok(c, [], '修改成功，请等待审核');
  });

  // The rich-text editor's picture upload; it answers in its own shape, not the envelope.
  api.post('/member/twitter/uploadimage', async (c) => {
    const f = (await form(c)) ?? {};
    const reply = (r: UploadImageReply) => c.json(r);
    if (ctx.memberOf(field(f, 'apptoken')) === null) return reply({ status: 0, msg: LOGIN });
    const picture = await readPicture(f.file);
    if ('fault' in picture) return reply({ status: 0, msg: picture.fault });
    const path = storeUpload(ctx, picture.ok, FOLDER);
    // The leading slash resolves the path from the host's root; without it the path would be
    // appended under this route's own address.
    return reply({ status: 1, url: new URL('/' + PICTURE_ROOT + path, c.req.url).toString() });
  });

  // The post's own page, shown in a frame of the app; its token arrives in the address.
  api.get('/member/twitter/detail', (c) => {
    // Without a login the viewer is null, which equals no member_id, so such a visitor gets
    // published posts only.
    const viewer = ctx.memberOf(c.req.query('apptoken'));
    const post = postOf(ctx, c.req.query('id'));
    // A post under review or refused is seen by its author only.
    const page = post && (post.state === '2' || post.member_id === viewer) ? postPage({ post, author: nickname(post.member_id), nickname, viewer }) : null;
    // A hidden post and a missing one give the same 404 page, and neither adds to the view count.
    if (!page || !post) {
      const missing = missingPostPage();
      return c.body(missing.html, 404, missing.headers);
    }
    post.pv++;
    return c.body(page.html, 200, page.headers);
  });

  /** The viewer and the published post of one of the page's own calls, or the refusal. */
  const pageCall = async (c: Context) => {
    const b = await body(c);
    const memberId = ctx.memberOf(b.apptoken);
    if (memberId === null) return { refused: fail(c, LOGIN) };
    const post = postOf(ctx, b.id);
    // Stricter than the detail page: even the author cannot like, favourite or comment on a post
    // that is not published.
    if (!post || post.state !== '2') return { refused: fail(c, NO_POST) };
    return { memberId, post, b };
  };

  api.post('/member/twitter/like', async (c) => {
    const call = await pageCall(c);
    if ('refused' in call) return call.refused;
    // The call sends no wanted state; it flips the present one. With likes [3, 5], member 5 gets
    // liked false and likecount 1, and a second call restores both.
    const liked = !call.post.likes.includes(call.memberId);
    call.post.likes = toggleMember(call.post.likes, call.memberId, liked);
    return ok(c, { liked, likecount: call.post.likes.length }, liked ? '点赞成功' : '已取消点赞');
  });

  api.post('/member/twitter/favorite', async (c) => {
    const call = await pageCall(c);
    if ('refused' in call) return call.refused;
    const favorite = !call.post.favourites.includes(call.memberId);
    call.post.favourites = toggleMember(call.post.favourites, call.memberId, favorite);
    return ok(c, { favorite }, favorite ? '收藏成功' : '已取消收藏');
  });

  api.post('/member/twitter/comment', async (c) => {
    const call = await pageCall(c);
    if ('refused' in call) return call.refused;
    const content = text(call.b.content).trim();
    if (!content) return fail(c, '请输入评论内容');
    if (content.length > 200) return fail(c, '评论不能超过200个字');
    const comment = { member_id: call.memberId, text: content, time: textTime() };
    call.post.comments.push(comment);
    // The count is read after the push, so the first comment on a post answers with commentcount
    // 1.
    return ok(c, { nickname: nickname(call.memberId), text: comment.text, time: comment.time, commentcount: call.post.comments.length }, '评论成功');
  });

  // The reviewer: passes ("2") or refuses ("1", with a remark) a post under review.
  sandbox.post('/twitter/:id/review', async (c) => {
    const b = await body(c);
    const post = postOf(ctx, c.req.param('id'));
    if (!post) return fail(c, NO_POST);
    const state = text(b.state);
    if (state !== '1' && state !== '2') return fail(c, 'state 只能是 "1" 或 "2"');
    post.state = state;
    // Passing a post clears any earlier remark, so a remark stays only beside a refusal.
    post.remark = state === '1' ? text(b.remark) : '';
    return ok(c, { id: post.id, state: post.state, remark: post.remark });
  });
};
