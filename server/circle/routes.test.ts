// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mintToken, testBackEnd } from '../testing';

// Seeded: the demo member (1) follows 2, 4 and 5; post 121 is member 2's, published, a favourite
// of the demo member; the demo member's own posts are 128 ("0"), 129 ("1", with a remark) and 130 ("2").
const DEMO_UNDER_REVIEW = 128;
const DEMO_REFUSED = 129;
const DEMO_PUBLISHED = 130;
/**
 * The like test also uses the next id, 122, as a published post that starts without likes.
 */
const OTHERS_POST = 121;

/**
 * Mixes markup that must vanish (a script, an event handler, a javascript: link, a data: picture)
 * with text and an https link that must survive, so cleaning that simply drops everything would
 * fail as well.
 */
const HOSTILE = '<p>正文<script>alert(1)</script><img src="x.jpg" onerror="alert(2)"><a href="javascript:alert(3)">链接</a><a href="https://ok.example/">好链接</a><img src="data:image/png;base64,AAAA"></p>';

/**
 * Called inside each test, because the tests count on starting from the seeded data. One test
 * moves post 129 to state "0", for example, while later ones still expect a single post there.
 */
function backEnd() {
  const { ctx, app, post: call } = testBackEnd();
  const post = (path: string, data: unknown = {}) => call(`/api/${path}`, data);
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each test reads the reply fields it checks
  const multipart = async (path: string, parts: [string, string | File][]): Promise<any> => {
    // No Content-Type is set by hand: the request derives it from the FormData, including the
    // boundary the server needs to split the parts.
    const form = new FormData();
    for (const [k, v] of parts) form.append(k, v);
    return (await app.request(`/api/${path}`, { method: 'POST', body: form })).json();
  };
  // Returns the raw response, not parsed JSON, so that tests can read the status, the headers and
  // the HTML.
  const page = (query: string) => app.request(`/api/member/twitter/detail?${query}`);
  // The reviewer's route sits outside the /api prefix that the post helper adds, hence the direct
  // call.
  const review = (id: number, data: unknown) => call(`/sandbox/twitter/${id}/review`, data);
  return { post, multipart, page, review, demo: mintToken(ctx, '13912345678'), other: mintToken(ctx, '13800000002') };
}

const picture = (name = 'cover.jpg', type = 'image/jpeg') => new File([new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3])], name, { type });

/**
 * Gives the parts of a valid post, so a test changes just the field it is about. The ?? defaults
 * keep an empty string as sent, and only a missing field takes the default. Passing null as cover
 * leaves the part out altogether, whereas omitting the argument sends the sample picture.
 */
function postParts(token: string, over: Partial<Record<'title' | 'content' | 'category_id', string>> = {}, cover: File | null = picture()): [string, string | File][] {
  return [
    ...(cover ? ([['cover', cover]] as [string, File][]) : []),
    ['apptoken', token],
    ['content', over.content ?? '<p>第一次自驾</p>'],
    ['category_id', over.category_id ?? '4'],
    ['title', over.title ?? '新帖子'],
  ];
}

describe('circle categories', () => {
  it('gives a member the followed categories and a visitor the default ones', async () => {
    const { post, demo } = backEnd();
    // Despite its name this returns category ids, in the order of the reply.
    const names = async (data: unknown) => (await post('member/twitter/getUserCategory', data)).data.map((r: { id: number }) => r.id);
    expect(await names({ apptoken: demo })).toEqual([2, 4, 5]);
    expect(await names({ apptoken: null })).toEqual([1, 2, 3]);
    // A token that cannot be read is treated like no token here: the visitor's default list comes
    // back, not a failure.
    expect(await names({ apptoken: 'not-a-token' })).toEqual([1, 2, 3]);
  });

  it('marks the followed categories in the full list only for a member', async () => {
    const { post, demo } = backEnd();
    const mine = (await post('member/twitter/getCategoryList', { apptoken: demo })).data;
    // One flag per category in list order; the ones at places 2, 4 and 5 match the followed ids.
    expect(mine.map((r: { follow: number }) => r.follow)).toEqual([0, 1, 0, 1, 1, 0]);
    const anyone = (await post('member/twitter/getCategoryList', {})).data;
    expect(anyone).toHaveLength(6);
    // For a visitor the key must be absent, not 0, so a client can tell "not followed" from "not
    // known".
    expect(anyone.every((r: object) => !('follow' in r))).toBe(true);
  });

  it('follows and unfollows once however often it is asked, and refuses what it cannot do', async () => {
    const { post, demo } = backEnd();
    const follow = (id: unknown, operate: unknown, apptoken: unknown = demo) => post('member/twitter/followCategory', { apptoken, id, operate });
    const followed = async () => (await post('member/twitter/getUserCategory', { apptoken: demo })).data.map((r: { id: number }) => r.id);
    expect((await follow(6, 1)).status).toBe('success');
    // Repeats the request with the operation as text. Both forms must be accepted, and the list
    // checked next must hold 6 only once.
    expect((await follow(6, '1')).status).toBe('success');
    expect(await followed()).toEqual([2, 4, 5, 6]);
    expect((await follow(2, -1)).status).toBe('success');
    expect((await follow(2, '-1')).status).toBe('success');
    expect(await followed()).toEqual([4, 5, 6]);
    // Only 1 and -1 are used as valid operations; 0 is refused. The last check of this test
    // confirms that none of the three refused calls altered the list.
    expect(await follow(2, 0)).toMatchObject({ status: 'fail' });
    expect(await follow(99, 1)).toMatchObject({ status: 'fail', msg: '分类不存在' });
    expect(await follow(3, 1, '')).toMatchObject({ status: 'fail', msg: '请先登录' });
    expect(await followed()).toEqual([4, 5, 6]);
  });
});

describe('the feed', () => {
  it('pages a category of posts and articles to its end', async () => {
    const { post } = backEnd();
    const pages = [];
    // The first round leaves the page undefined and must get page 1.
    for (const p of [undefined, 2, 3]) pages.push((await post('member/twitter/getList', { category_id: 2, apptoken: null, page: p })).data);
    // In this reply "total" is an object with the paging state, not a row count.
    expect(pages.map((d) => d.total)).toMatchObject([
      { current_page: 1, last_page: 3 },
      { current_page: 2, last_page: 3 },
      { current_page: 3, last_page: 3 },
    ]);
    const rows = pages.flatMap((d) => d.data);
    // All three pages together must give 25 rows, so a page that is cut short or repeated in full
    // shows up here.
    expect(rows).toHaveLength(25);
    expect(new Set(rows.map((r) => r.type))).toEqual(new Set([1, 2]));
    // The cover is a path without a leading slash; whoever shows it has to add the server root, as
    // the post's page does.
    expect(rows.find((r) => r.type === 1)).toMatchObject({ cover: expect.stringMatching(/^uploads\/images\//), pv: expect.any(Number), likecount: expect.any(Number), commentcount: expect.any(Number) });
  });

  it('shows only published posts', async () => {
    const { post } = backEnd();
    const ids = (await post('member/twitter/getList', { category_id: 4 })).data.data.map((r: { id: number }) => r.id);
    expect(ids).toContain(OTHERS_POST);
    // The refused post is in category 4 too, so it is its state that keeps it out of this list,
    // not its category.
    expect(ids).not.toContain(DEMO_REFUSED);
  });

  it('refuses an unknown category', async () => {
    const { post } = backEnd();
    expect(await post('member/twitter/getList', { category_id: 77 })).toMatchObject({ status: 'fail', msg: '分类不存在' });
  });
});

describe("a member's own posts", () => {
  it.each([
    ['0', [DEMO_UNDER_REVIEW]],
    ['1', [DEMO_REFUSED]],
    ['2', [DEMO_PUBLISHED]],
  ])('lists the posts in state %s', async (state, ids) => {
    // The seed holds exactly one post of the demo member in each state, and toEqual would also
    // catch a post of another state or member slipping in.
    const { post, demo } = backEnd();
    const reply = await post('member/twitter/getTwittersByState', { apptoken: demo, state });
    expect(reply.data.data.map((r: { id: number }) => r.id)).toEqual(ids);
  });

  it('carries the remark of a refused post and refuses an unknown state', async () => {
    const { post, demo } = backEnd();
    expect((await post('member/twitter/getTwittersByState', { apptoken: demo, state: '1' })).data.data[0].remark).toBe('封面与内容不符，请修改后重新提交');
    // An unknown state must fail outright; an empty list would look like a member without such
    // posts.
    expect((await post('member/twitter/getTwittersByState', { apptoken: demo, state: '3' })).status).toBe('fail');
  });

  it('lists the favourites, one without a cover', async () => {
    const { post, demo } = backEnd();
    const rows = (await post('member/twitter/getMyFavoriteTwitters', { apptoken: demo })).data.data;
    expect(rows).toHaveLength(2);
    // A missing cover arrives as an empty string, and the list has to carry such a row instead of
    // leaving it out.
    expect(rows.map((r: { cover: string }) => r.cover === '')).toContain(true);
  });

  it.each([
    ['edit', DEMO_REFUSED],
    ['editSave', DEMO_REFUSED],
    ['del', DEMO_UNDER_REVIEW],
  ])("refuses %s of the demo member's post to member 2", async (path, id) => {
    // The posts used here are under review or refused, states in which their author may edit, so
    // only ownership can cause the refusal. The message is the one for a post that does not exist,
    // which does not reveal that the id is taken. editSave goes as multipart because it can carry
    // a cover file.
    const { post, multipart, other } = backEnd();
    const reply = path === 'editSave' ? await multipart('member/twitter/editSave', [['id', String(id)], ...postParts(other)]) : await post(`member/twitter/${path}`, { apptoken: other, id });
    expect(reply).toMatchObject({ status: 'fail', msg: '帖子不存在' });
  });

  it('opens and saves only posts under review or refused', async () => {
    const { post, multipart, demo } = backEnd();
    // The token is the author's own, so the refusal comes from the published state alone.
    expect(await post('member/twitter/edit', { apptoken: demo, id: DEMO_PUBLISHED })).toMatchObject({ status: 'fail' });
    expect(await multipart('member/twitter/editSave', [['id', String(DEMO_PUBLISHED)], ...postParts(demo)])).toMatchObject({ status: 'fail' });
    expect((await post('member/twitter/edit', { apptoken: demo, id: DEMO_REFUSED })).data).toMatchObject({ title: '太行山一日游', category_id: 4, cover: expect.stringMatching(/^uploads\/images\//) });
  });

  it('saves an edit keeping the stored cover, back under review without the remark', async () => {
    const { post, multipart, demo } = backEnd();
    // Read before saving, because the stored cover path is compared with the one after the edit.
    const { data: before } = await post('member/twitter/edit', { apptoken: demo, id: DEMO_REFUSED });
    // The null cover sends no cover part. publish refuses that, but an edit must accept it and
    // keep the old picture.
    const reply = await multipart('member/twitter/editSave', [['id', String(DEMO_REFUSED)], ...postParts(demo, { title: '太行山一日游（改）' }, null)]);
    expect(reply.status).toBe('success');
    const review = (await post('member/twitter/getTwittersByState', { apptoken: demo, state: '0' })).data.data;
    expect(review.find((r: { id: number }) => r.id === DEMO_REFUSED)).toMatchObject({ title: '太行山一日游（改）', remark: '' });
    expect((await post('member/twitter/edit', { apptoken: demo, id: DEMO_REFUSED })).data.cover).toBe(before.cover);
  });

  it('deletes an own post', async () => {
    const { post, demo } = backEnd();
    // Deleting is allowed for a published post even though editing is not. It was the member's
    // only one in state "2", so the list ends up empty.
    expect((await post('member/twitter/del', { apptoken: demo, id: DEMO_PUBLISHED })).status).toBe('success');
    expect((await post('member/twitter/getTwittersByState', { apptoken: demo, state: '2' })).data.data).toEqual([]);
  });
});

describe('publishing', () => {
  // Each row spoils one part of an otherwise valid post, so the expected message can only come
  // from that part. The length limit counts tags: 19994 characters plus 7 for the paragraph tags
  // make 20001, one too many. The large cover is likewise one byte over 5 * 1024 * 1024.
  it.each([
    ['without a cover', postParts('T', {}, null), '请上传封面图片'],
    ['with a cover that is no picture', postParts('T', {}, new File(['x'], 'a.txt', { type: 'text/plain' })), '请上传封面图片'],
    ['without a title', postParts('T', { title: '  ' }), '请填写标题'],
    ['without a category', postParts('T', { category_id: '0' }), '请选择分类'],
    ['in an unknown category', postParts('T', { category_id: '42' }), '请选择分类'],
    ['with an empty paragraph', postParts('T', { content: '<p><br></p>' }), '发布内容不能为空！'],
    ['with only spaces', postParts('T', { content: '<p>&nbsp; </p>' }), '发布内容不能为空！'],
    ['with only a script', postParts('T', { content: '<script>alert(1)</script>' }), '发布内容不能为空！'],
    ['with only a picture whose address is refused', postParts('T', { content: '<p><img src="javascript:alert(1)"></p>' }), '发布内容不能为空！'],
    ['with a title of 61 characters', postParts('T', { title: '标'.repeat(61) }), '标题不能超过60个字'],
    ['with content over 20000 characters once cleaned', postParts('T', { content: `<p>${'好'.repeat(19994)}</p>` }), '发布内容不能超过20000个字'],
    ['with a cover over 5 MB', postParts('T', {}, new File([new Uint8Array(5 * 1024 * 1024 + 1).fill(0xff)], 'a.jpg', { type: 'image/jpeg' })), '图片不能超过5MB'],
  ])('refuses a post %s', async (_, parts, msg) => {
    const { multipart, post, demo } = backEnd();
    // The rows are built before any back end exists, so they carry the placeholder "T", swapped
    // here for a real token. Without the swap each case would be refused for its login instead.
    const reply = await multipart('member/twitter/publish', parts.map(([k, v]) => [k, k === 'apptoken' ? demo : v]));
    expect(reply).toMatchObject({ status: 'fail', msg });
    // The one post left is the seeded 128, which shows that a refused request stored nothing.
    expect((await post('member/twitter/getTwittersByState', { apptoken: demo, state: '0' })).data.data).toHaveLength(1);
  });

  it('takes content of 20000 characters once cleaned, however long it was sent', async () => {
    const { multipart, post, demo } = backEnd();
    // 19993 characters plus 7 for the tags make exactly 20000, the largest content accepted. What
    // is sent is longer by an onclick attribute and a script, so the limit must be applied after
    // cleaning.
    const content = `<p>${'好'.repeat(19993)}</p>`;
    const reply = await multipart('member/twitter/publish', postParts(demo, { content: content.replace('<p>', '<p onclick="x()"><script>1</script>') }));
    expect(reply.status).toBe('success');
    const [mine] = (await post('member/twitter/getTwittersByState', { apptoken: demo, state: '0' })).data.data;
    // Exact equality shows that the attribute and the script are gone and that cleaning leaves the
    // plain paragraph unchanged.
    expect((await post('member/twitter/edit', { apptoken: demo, id: mine.id })).data.content).toBe(content);
  });

  it('takes a post with a picture only, under review, with its cover under the server root', async () => {
    const { multipart, post, demo } = backEnd();
    const reply = await multipart('member/twitter/publish', postParts(demo, { content: '<p><img src="https://pics.example/a.jpg"></p>' }));
    expect(reply.status).toBe('success');
    // Taking the first row relies on the newest post being listed first, ahead of the seeded one
    // in the same state.
    const [mine] = (await post('member/twitter/getTwittersByState', { apptoken: demo, state: '0' })).data.data;
    expect(mine.title).toBe('新帖子');
    expect((await post('member/twitter/edit', { apptoken: demo, id: mine.id })).data.cover).toMatch(/^uploads\/images\/circle\/.+\.jpg$/);
  });

  it('refuses a visitor', async () => {
    const { multipart } = backEnd();
    expect(await multipart('member/twitter/publish', postParts(''))).toMatchObject({ status: 'fail', msg: '请先登录' });
  });

  it.each([
    ['a picture', picture('a.png', 'image/png'), { status: 1, url: expect.stringMatching(/^http:\/\/localhost\/uploads\/images\/circle\/.+\.jpg$/) }],
    ['a text file', new File(['x'], 'a.txt', { type: 'text/plain' }), { status: 0 }],
  ])('uploads %s for the content as it should', async (_, file, shape) => {
    // The picture is sent as a.png with type image/png, yet the address must end in .jpg, so the
    // stored extension does not follow the name or type sent. Unlike a post's cover path, the
    // address returned here is absolute, ready to be put into the content.
    const { multipart, demo } = backEnd();
    expect(await multipart('member/twitter/uploadimage', [['apptoken', demo], ['file', file]])).toMatchObject(shape);
  });

  it('lets a post reach the feed only once the reviewer passes it', async () => {
    const { multipart, post, review, demo } = backEnd();
    await multipart('member/twitter/publish', postParts(demo, { title: '审核测试' }));
    const [mine] = (await post('member/twitter/getTwittersByState', { apptoken: demo, state: '0' })).data.data;
    // Looks in category 4 because that is the default category of postParts.
    const inFeed = async () => (await post('member/twitter/getList', { category_id: 4 })).data.data.some((r: { id: number }) => r.id === mine.id);
    expect(await inFeed()).toBe(false);
    expect((await review(mine.id, { state: '1', remark: '图片不清晰' })).status).toBe('success');
    expect((await post('member/twitter/getTwittersByState', { apptoken: demo, state: '1' })).data.data[0]).toMatchObject({ id: mine.id, remark: '图片不清晰' });
    // A refused post can still be passed later without being saved again.
    expect((await review(mine.id, { state: '2' })).status).toBe('success');
    expect(await inFeed()).toBe(true);
    // Once published, the post cannot be sent back to state "0" through this route.
    expect((await review(mine.id, { state: '0' })).status).toBe('fail');
  });
});

describe("the post's page", () => {
  it('shows hostile content, title and comments harmless, through the page and the editor alike', async () => {
    const { multipart, post, review, page, demo } = backEnd();
    await multipart('member/twitter/publish', postParts(demo, { title: '<img src=x onerror=alert(9)>标题', content: HOSTILE }));
    const [mine] = (await post('member/twitter/getTwittersByState', { apptoken: demo, state: '0' })).data.data;
    // Read before the post is passed, because the editor no longer opens a published post.
    const edited = (await post('member/twitter/edit', { apptoken: demo, id: mine.id })).data.content as string;
    // The page is requested below without a token, and a visitor only gets published posts.
    await review(mine.id, { state: '2' });
    await post('member/twitter/comment', { apptoken: demo, id: mine.id, content: '<script>alert(4)</script>' });
    const html = await (await page(`id=${mine.id}`)).text();
    // Cut down to the post's own content, since the whole page contains its own script tag and
    // would trip the check for one.
    const content = html.slice(html.indexOf('<div class="content">'), html.indexOf('</article>'));
    for (const markup of [edited, content]) {
      expect(markup).toContain('正文');
      expect(markup).toContain('href="https://ok.example/"');
      expect(markup).not.toMatch(/<script|onerror|javascript:|data:image/i);
    }
    expect(html).not.toContain('<img src=x');
    // Comments are plain text, so the tags stay visible as numeric character references instead of
    // being removed as they are in the content.
    expect(html).toContain('&#60;script&#62;alert(4)&#60;/script&#62;');
  });

  it('keeps dialler and mail links and picture texts, on save, in the editor and on the page', async () => {
    const { multipart, post, review, page, demo } = backEnd();
    const content = '<p><a href="tel:4008002120">客服</a> <a href="mailto:a@b.cn">写信</a><img src="https://pics.example/a.jpg" alt="车"><a href="sms:1">短信</a></p>';
    await multipart('member/twitter/publish', postParts(demo, { content }));
    const [mine] = (await post('member/twitter/getTwittersByState', { apptoken: demo, state: '0' })).data.data;
    const edited = (await post('member/twitter/edit', { apptoken: demo, id: mine.id })).data.content as string;
    await review(mine.id, { state: '2' });
    const html = await (await page(`id=${mine.id}`)).text();
    // Links with tel: and mailto: must survive along with the alt text, while the sms: address
    // must go. The same checks run on the editor's text and the page, since the page cleans the
    // content a second time.
    for (const markup of [edited, html]) {
      expect(markup).toContain('href="tel:4008002120"');
      expect(markup).toContain('href="mailto:a@b.cn"');
      expect(markup).toContain('alt="车"');
      expect(markup).not.toContain('sms:');
    }
  });

  it('keeps the token out of what it sends and counts each view', async () => {
    const { page, post, demo } = backEnd();
    const res = await page(`id=${OTHERS_POST}&apptoken=${demo}`);
    expect(res.headers.get('Referrer-Policy')).toBe('no-referrer');
    const html = await res.text();
    // The whole document is searched, because a token written into any link or attribute would
    // leave with it.
    expect(html).not.toContain(demo);
    expect(html).toContain('已收藏');
    await page(`id=${OTHERS_POST}`);
    const row = (await post('member/twitter/getList', { category_id: 4 })).data.data.find((r: { id: number }) => r.id === OTHERS_POST);
    // The seeded count is 88. The two page requests above, one with a token and one without, each
    // add one, giving 90.
    expect(row.pv).toBe(88 + 2);
  });

  it("shows a post under review to its author only", async () => {
    const { page, demo, other } = backEnd();
    expect((await page(`id=${DEMO_UNDER_REVIEW}&apptoken=${demo}`)).status).toBe(200);
    // Another member gets the same 404 as a visitor, so the status does not tell that a hidden
    // post exists.
    expect((await page(`id=${DEMO_UNDER_REVIEW}&apptoken=${other}`)).status).toBe(404);
    expect((await page(`id=${DEMO_UNDER_REVIEW}`)).status).toBe(404);
  });

  it('likes and favourites in turns, and lists the favourite', async () => {
    const { post, demo, other } = backEnd();
    const call = (path: string, apptoken: string, id = OTHERS_POST + 1) => post(`member/twitter/${path}`, { apptoken, id });
    // Each call flips only the caller's own like: the demo member makes it 1, the other member 2,
    // and the demo member's second call takes it back to 1 while the other like stays.
    expect((await call('like', demo)).data).toEqual({ liked: true, likecount: 1 });
    expect((await call('like', other)).data).toEqual({ liked: true, likecount: 2 });
    expect((await call('like', demo)).data).toEqual({ liked: false, likecount: 1 });
    expect((await call('favorite', demo)).data).toEqual({ favorite: true });
    const favs = (await post('member/twitter/getMyFavoriteTwitters', { apptoken: demo })).data.data.map((r: { id: number }) => r.id);
    expect(favs).toContain(OTHERS_POST + 1);
    expect(await call('like', '')).toMatchObject({ status: 'fail', msg: '请先登录' });
    // The demo member wrote this post, but while it is unpublished even its author cannot make it
    // a favourite.
    expect(await call('favorite', demo, DEMO_UNDER_REVIEW)).toMatchObject({ status: 'fail', msg: '帖子不存在' });
  });
});
