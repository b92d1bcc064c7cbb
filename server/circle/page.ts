/*
 * Builds the HTML and response headers for a single post, or for the notice shown in its place.
 * The post is rendered on the server by filling escaped fields and cleaned content into one
 * document, and the inline script then handles likes, favourites and comments by posting to
 * relative paths and patching the same elements. Markup and script are tied together by element
 * ids and by the body's data-id, so they must change together. A fresh nonce per call links the
 * script tag to the policy header. Cleaned content is held per post object between calls.
 */
import { randomBytes } from 'node:crypto';
import type { PostRecord } from './store';
import { escapeHtml, sanitizeContent } from './sanitize';

// A post's own page (`member/twitter/detail`), which the app shows in a frame: its content cleaned
// again as it is shown, its likes, favourite and comments. The page drops the token from its address
// once loaded, sends no referrer and runs only its own script.

export interface PostPageData {
  /**
   * The object itself is the key of the cleaned-content cache, so callers should pass the stored
   * record. A copy made for each request would be cleaned again on each view.
   */
  post: PostRecord;
  author: string;
  /** Nickname of each commenting member, by id. */
  nickname(memberId: number): string;
  /** The viewing member, when the page was asked with a valid token. */
  viewer: number | null;
}

/**
 * Send both parts of one result together: the nonce in the policy header is the one written into
 * that HTML's script tag, and a mismatch would stop the script from running.
 */
export interface PostPage {
  html: string;
  headers: Record<string, string>;
}

const STYLE = `
body{margin:0;font:15px/1.6 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#333;background:#f5f5f5}
article,.actions,.comments{background:#fff;padding:12px 15px;margin-bottom:8px}
h1{font-size:20px;margin:0 0 6px}
.meta{color:#999;font-size:13px;display:flex;gap:12px;flex-wrap:wrap}
.cover{display:block;width:100%;margin-top:10px;border-radius:4px}
.content{margin-top:12px;word-break:break-word}
.content img{max-width:100%;height:auto}
.actions{display:flex;gap:12px}
.actions button{flex:1;height:36px;border:1px solid #df3447;border-radius:18px;background:#fff;color:#df3447;font-size:14px}
.actions button.on{background:#df3447;color:#fff}
.comments h2{font-size:16px;margin:0 0 8px}
.comments ul{list-style:none;margin:0;padding:0}
.comments li{border-top:1px solid #eee;padding:8px 0}
.comments li b{font-size:13px;color:#666}
.comments li p{margin:2px 0}
.comments li time{font-size:12px;color:#aaa}
form{display:flex;gap:8px;margin-top:8px}
form input{flex:1;height:34px;border:1px solid #ddd;border-radius:4px;padding:0 8px;font-size:14px}
form button{width:64px;border:0;border-radius:4px;background:#df3447;color:#fff}
#tip{position:fixed;left:50%;bottom:60px;transform:translateX(-50%);background:rgba(0,0,0,.75);color:#fff;padding:6px 14px;border-radius:4px;font-size:14px;display:none}
.empty{color:#999;text-align:center;padding:40px 0}
`;

// Likes, favourites and comments of the page; the token never stays in the page's own address.
const SCRIPT = `
(function () {
  var query = new URLSearchParams(location.search);
  var token = query.get('apptoken') || '';
  var id = document.body.getAttribute('data-id');
  if (query.has('apptoken')) history.replaceState(null, '', location.pathname + '?id=' + encodeURIComponent(id));
  var tipEl = document.getElementById('tip');
  var tipTimer;
  function tip(text) {
    if (!text) return;
    tipEl.textContent = text;
    tipEl.style.display = 'block';
    clearTimeout(tipTimer);
    tipTimer = setTimeout(function () { tipEl.style.display = 'none'; }, 2000);
  }
  var busy = {};
  function send(path, data, done) {
    if (!token) return tip('请先登录');
    if (busy[path]) return;
    busy[path] = true;
    var body = { apptoken: token, id: id };
    for (var k in data) body[k] = data[k];
    fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body), referrerPolicy: 'no-referrer' })
      .then(function (res) { if (!res.ok) throw new Error(String(res.status)); return res.json(); })
      .then(function (reply) {
        if (!reply || reply.status !== 'success') return tip((reply && reply.msg) || '操作失败');
        done(reply.data || {});
        tip(reply.msg);
      })
      .catch(function () { tip('网络异常，请稍后再试'); })
      .then(function () { busy[path] = false; });
  }
  var like = document.getElementById('like');
  like.addEventListener('click', function () {
    send('like', {}, function (d) {
      like.classList.toggle('on', !!d.liked);
      document.getElementById('likecount').textContent = d.likecount;
    });
  });
  var favorite = document.getElementById('favorite');
  favorite.addEventListener('click', function () {
    send('favorite', {}, function (d) {
      favorite.classList.toggle('on', !!d.favorite);
      favorite.textContent = d.favorite ? '已收藏' : '收藏';
    });
  });
  var form = document.getElementById('comment-form');
  var input = document.getElementById('comment-text');
  form.addEventListener('submit', function (e) {
    e.preventDefault();
    if (!input.value.trim()) return tip('请输入评论内容');
    send('comment', { content: input.value }, function (d) {
      var li = document.createElement('li');
      var who = document.createElement('b');
      who.textContent = d.nickname;
      var text = document.createElement('p');
      text.textContent = d.text;
      var time = document.createElement('time');
      time.textContent = d.time;
      li.appendChild(who); li.appendChild(text); li.appendChild(time);
      var list = document.getElementById('comment-list');
      list.insertBefore(li, list.firstChild);
      document.getElementById('commentcount').textContent = d.commentcount;
      input.value = '';
    });
  });
})();
`;

/**
 * Everything starts from default-src 'none', so each kind of resource the page needs has its own
 * entry. Pictures may come from other hosts because post content can embed them, while fetch calls
 * may only reach the page's own origin. form-action 'none' does not hinder the comment form, since
 * its submit handler cancels the native submit and uses fetch. frame-ancestors 'self' lets only
 * pages of the same origin frame it.
 */
function headers(nonce: string): Record<string, string> {
  return {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'Referrer-Policy': 'no-referrer',
    'Content-Security-Policy': `default-src 'none'; img-src 'self' http: https:; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; connect-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'self'`,
    'X-Content-Type-Options': 'nosniff',
  };
}

/**
 * Only the title is escaped here. body and bodyAttrs go in as they are, so callers must escape
 * their values first, and bodyAttrs must bring its own leading space.
 */
function shell(title: string, body: string, bodyAttrs = ''): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1,user-scalable=no"><meta name="referrer" content="no-referrer"><title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body${bodyAttrs}>${body}</body></html>`;
}

/** The page of a post that cannot be shown. */
export function missingPostPage(): PostPage {
  // This page has no script tag; the nonce is made only because headers() needs one for its
  // policy.
  const nonce = randomBytes(12).toString('base64');
  return { html: shell('帖子不存在', '<div class="empty">帖子不存在或已删除</div>'), headers: headers(nonce) };
}

/** Each post's cleaned content, kept until the post's content changes: cleaning is the costly part of a view. */
const cleaned = new WeakMap<PostRecord, { raw: string; clean: string }>();

/**
 * Compares the stored raw text with the current content, so an edit made in place on the same
 * record is noticed, while new likes or comments leave the entry usable. With no entry, hit?.raw
 * is undefined and the text is cleaned. The map is weak, so a dropped record takes its entry with
 * it.
 */
function cleanContent(post: PostRecord): string {
  const hit = cleaned.get(post);
  if (hit?.raw === post.content) return hit.clean;
  const clean = sanitizeContent(post.content);
  cleaned.set(post, { raw: post.content, clean });
  return clean;
}

/** The post's page: title, author, time, cover, content, and the likes, favourite and comments. */
export function postPage({ post, author, nickname, viewer }: PostPageData): PostPage {
  const nonce = randomBytes(12).toString('base64');
  // A visitor has viewer null, so both flags are false and the buttons start without the "on"
  // class.
  const liked = viewer !== null && post.likes.includes(viewer);
  const favourite = viewer !== null && post.favourites.includes(viewer);
  // Copied first because reverse() works in place and would flip the order of the stored comments
  // on every view. Newest comes first, matching the script, which inserts a new comment at the top
  // of the list.
  const comments = [...post.comments]
    .reverse()
    .map((c) => `<li><b>${escapeHtml(nickname(c.member_id))}</b><p>${escapeHtml(c.text)}</p><time>${escapeHtml(c.time)}</time></li>`)
    .join('');
  // Leading slashes are cut before one is added, so "uploads/a.jpg" and "/uploads/a.jpg" both give
  // "/uploads/a.jpg". A value such as "//host/a.jpg" becomes "/host/a.jpg", a path on this server
  // rather than another host. An empty cover gives no img at all.
  const cover = post.cover ? `<img class="cover" src="/${escapeHtml(post.cover.replace(/^\/+/, ''))}" alt="">` : '';
  // The content is the one text inserted without escaping, because it has to stay markup; it comes
  // through cleanContent instead. The script tag stands last since the script looks up its
  // buttons, form and tip element as soon as it runs.
  const body = `<article>
<h1>${escapeHtml(post.title)}</h1>
<div class="meta"><span class="author">${escapeHtml(author)}</span><time>${escapeHtml(post.create_time)}</time><span>浏览 ${post.pv}</span></div>
${cover}
<div class="content">${cleanContent(post)}</div>
</article>
<div class="actions">
<button type="button" id="like" class="${liked ? 'on' : ''}">点赞 <span id="likecount">${post.likes.length}</span></button>
<button type="button" id="favorite" class="${favourite ? 'on' : ''}">${favourite ? '已收藏' : '收藏'}</button>
</div>
<section class="comments"><h2>评论（<span id="commentcount">${post.comments.length}</span>）</h2>
<form id="comment-form"><input id="comment-text" maxlength="200" placeholder="写下你的评论" autocomplete="off"><button type="submit">发送</button></form>
<ul id="comment-list">${comments}</ul></section>
<div id="tip" role="status"></div>
<script nonce="${nonce}">${SCRIPT}</script>`;
  // The script reads data-id to name the post in its requests and to rebuild the address without
  // the token.
  return { html: shell(post.title, body, ` data-id="${post.id}"`), headers: headers(nonce) };
}
