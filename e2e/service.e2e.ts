import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, windowLayer, type AppSession } from './harness';
import { logIn, slidIn, toast } from './steps';
import { cooperations, feedback } from '../server/service/store';

/** Screens load their parts lazily, which takes a while on a busy machine. */
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });


/** Opens a member-centre screen under its title bar, as the mine tab does. */
async function openWithBar(page: Page, address: string, title: string) {
  // The function runs in the browser and cannot see the test's variables, so address and title are
  // handed over as an argument. The address serves as both page and window id, which lets slidIn
  // and windowLayer find the window by it.
  await page.evaluate(
    ({ address, title }) =>
      window.__quiravel!.windows
        .create(address, address, { titleNView: { titleText: title, titleColor: '#fff', backgroundColor: '#df3447', height: 68, titleTop: 34 } })
        .show('pop-in'),
    { address, title },
  );
  await slidIn(page, address, 15_000);
  return windowLayer(page, address);
}

async function answerDialog(page: Page, button: string) {
  const dialog = page.locator('.qd-dialog');
  await dialog.locator('.qd-button', { hasText: button }).click();
  // Waiting until the dialog is gone keeps the next question, which has the same class, from being
  // mistaken for this one.
  await poll(() => dialog.count()).toBe(0);
}

// The customer service of the member centre: the phone line, the online chat and the two forms.
describe('customer service', () => {
  let s: AppSession;

  beforeAll(async () => {
    s = await openApp();
    await s.page.locator('.van-tabbar-item').nth(3).waitFor();
    // The phone's dialler: the numbers handed to it.
    await s.page.evaluate(() => {
      const w = window as unknown as { dialled: string[] };
      w.dialled = [];
      // The comma expression records the address and then returns null, which window.open also
      // gives when no window opens. It lasts only until the page is reloaded.
      window.open = ((url: string) => (w.dialled.push(url), null)) as unknown as typeof window.open;
    });
  });
  afterAll(() => s?.close());

  const dialled = () => s.page.evaluate(() => (window as unknown as { dialled: string[] }).dialled);

  it('asks before dialling the service phone, and dials nothing on "取消"', async () => {
    const { page } = s;
    const centre = await openWithBar(page, 'member/custom_service', '客服中心');
    await poll(() => centre.locator('.cs-picture').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await centre.locator('.van-collapse-item__title', { hasText: '代驾问题' }).click();
    await poll(() => centre.locator('.cs-a').last().textContent()).toContain('400-800-2120');
    await s.shot('service-centre');
    await centre.locator('.cs-button', { hasText: '电话客服' }).click();
    await poll(() => page.locator('.qd-dialog').textContent()).toContain('客服电话：400-800-2120');
    await answerDialog(page, '取消');
    // The list is never emptied between the two answers. The exact single entry after 拨号 therefore
    // also shows that 取消 did not dial late.
    expect(await dialled()).toEqual([]);
    await centre.locator('.cs-button', { hasText: '电话客服' }).click();
    await answerDialog(page, '拨号');
    // The number is shown with hyphens but dialled without them: 400-800-2120 becomes
    // tel:4008002120.
    expect(await dialled()).toEqual(['tel:4008002120']);
  });

  it('chats online with the service agent, showing every message as text', async () => {
    const { page, server } = s;
    // The login comes before the chat is opened and stays in force for the tests after this one.
    await logIn(page, server);
    await windowLayer(page, 'member/custom_service').locator('.cs-button', { hasText: '在线客服' }).click();
    await slidIn(page, 'member/im', 15_000);
    const chat = windowLayer(page, 'member/im');
    expect(await chat.locator('.qw-titlebar-title').textContent()).toContain('在线客服');
    // Nothing is sent until the chat reports that its own login has succeeded.
    await poll(() => chat.locator('.im-chat-notice').textContent()).toBe('登录成功');
    expect(await chat.locator('[data-welcome] .im-chat-bubble').textContent()).toBe('您好,有什么可以帮到您的？');

    await chat.locator('.im-chat-input').fill('你好');
    await chat.locator('.im-chat-send').click();
    // The agent's answer quotes the member's words, so finding them among the other side's bubbles
    // shows that the message went out and a reply came back.
    await poll(() => chat.locator('.im-chat-theirs .im-chat-bubble').last().textContent()).toContain('“你好”');
    expect(await chat.locator('.im-chat-mine .im-chat-bubble').allTextContents()).toEqual(['你好']);
    expect(await chat.locator('.im-chat-input').inputValue()).toBe('');

    // This message goes out with Enter instead of the button, and its tags must come back as
    // characters, with no b element made from them.
    await chat.locator('.im-chat-input').fill('<b>x</b>');
    await chat.locator('.im-chat-input').press('Enter');
    await poll(() => chat.locator('.im-chat-mine .im-chat-bubble').allTextContents()).toEqual(['你好', '<b>x</b>']);
    expect(await chat.locator('.im-chat-bubble b').count()).toBe(0);

    // The agent speaks by himself.
    const said = await fetch(`${server.url}sandbox/im/quira_1/say`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ text: '请问还有什么问题吗？' }),
    });
    expect((await said.json()).status).toBe('success');
    await poll(() => chat.locator('.im-chat-theirs .im-chat-bubble').last().textContent()).toBe('请问还有什么问题吗？');
    await s.shot('service-chat');
    // Closes the chat and then the service centre, so the form tests start without these windows
    // on top.
    await page.goBack();
    await poll(() => chat.count()).toBe(0);
    await page.goBack();
    await poll(() => windowLayer(page, 'member/custom_service').count()).toBe(0);
  });

  it('keeps an empty feedback open with the server\'s refusal, and files a filled one and closes', async () => {
    const { page, server } = s;
    const form = await openWithBar(page, 'member/problem_feedback', '问题反馈');
    expect(await form.locator('.sf-area').getAttribute('placeholder')).toBe('请输入您的意见或建议');
    await form.locator('.sf-submit').click();
    // The refusal has the same wording as the placeholder, so it has to be read from the toast to
    // prove that the submit was answered.
    await poll(() => toast(page)).toBe('请输入您的意见或建议');
    expect(await form.isVisible()).toBe(true);
    await form.locator('.sf-area').fill('希望增加夜间洗车');
    await form.locator('.sf-input').fill('qq:10086');
    await s.shot('service-feedback');
    await form.locator('.sf-submit').click();
    await poll(() => toast(page)).toBe('提交成功，感谢您的反馈');
    await poll(() => form.count()).toBe(0);
    // Exactly one entry may exist, so the refused empty attempt must have stored nothing.
    // objectContaining leaves fields not named here unchecked.
    expect(feedback(server.ctx)).toEqual([expect.objectContaining({ member_id: 1, content: '希望增加夜间洗车', phone: 'qq:10086' })]);
  });

  it('does the same for a cooperation request', async () => {
    const { page, server } = s;
    const form = await openWithBar(page, 'member/cooperation', '我要合作');
    await form.locator('#co-title').fill('安阳车行');
    // Only the title is filled in, so the refusal names the contact as missing. The title must
    // survive it, since the member goes on from the same form.
    await form.locator('.sf-submit').click();
    await poll(() => toast(page)).toBe('请输入联系人');
    expect(await form.locator('#co-title').inputValue()).toBe('安阳车行');
    await form.locator('#co-name').fill('李经理');
    await form.locator('#co-phone').fill('13900001111');
    await form.locator('.sf-submit').click();
    await poll(() => toast(page)).toBe('提交成功，我们会尽快与您联系');
    await poll(() => form.count()).toBe(0);
    // One entry again, although the form was submitted twice: the first, incomplete attempt must
    // not be filed.
    expect(cooperations(server.ctx)).toEqual([expect.objectContaining({ title: '安阳车行', name: '李经理', phone: '13900001111' })]);
  });
});
