/*
 * Runs the chat end to end in a DOM area, with fake timers and a fake server in place of the kit
 * host. Each test sets the shared `answers`, starts a chat in `area`, then reads the drawn bubbles
 * and notice or the requests recorded in `host.sent`. Requests pass through the conversation's
 * polling, so advancing the clock by POLL_MS is what brings the next batch of messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { settings } from '@/settings';
import { DOWN, HELD, fakeServer, type Answer, type FakeServer } from '@/test/fakeServer';
import { im, type ImStartOptions } from '.';
import { POLL_MS } from './conversation';

const OPTIONS: ImStartOptions = {
  uid: 'quira_1',
  credential: 'secret',
  appkey: '12345678',
  touid: 'Vovuzavivor',
  toAvatar: '/images/car_icon.png',
  avatar: 'http://srv.test/uploads/images/avatar/me.png',
  sendMsgToCustomService: true,
  welcomeMsg: '您好,有什么可以帮到您的？',
  theme: 'red',
  hideLoginSuccess: false,
  titleBar: false,
};

const message = (seq: number, from: string, text: string) => ({ seq, from, text, time: 0 });

// The kit host answers by the address after the kit's root: "messages" or "send".
let host: FakeServer;
let answers: Record<'messages' | 'send', Answer>;
let area: HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  answers = { messages: { ok: true, messages: [] }, send: { ok: true, messages: [] } };
  // Cutting the kit's root off the URL leaves "messages" or "send", the key into `answers`. The
  // lookup reads the variable when it is called, so a test can swap an answer while the chat is
  // running.
  host = fakeServer({}, { otherwise: (sent: { url: string }) => answers[sent.url.slice(settings.im.address.length) as 'messages' | 'send'] });
  area = document.createElement('div');
  document.body.append(area);
});

afterEach(() => {
  document.body.innerHTML = '';
  // Only the last test stops its chat; going back to real timers drops the polls the others still
  // have scheduled on the fake clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function start(over: Partial<ImStartOptions> = {}) {
  const chat = im.start(area, { ...OPTIONS, ...over });
  // Advancing by zero lets the first poll's answer arrive and be drawn without reaching POLL_MS,
  // so no second poll has gone out yet.
  await vi.advanceTimersByTimeAsync(0);
  return chat;
}

/**
 * Gives [side, text] pairs in drawing order. The greeting is the first bubble, which is why
 * several tests skip it with slice(1).
 */
const bubbles = () => [...area.querySelectorAll('.im-chat-row')].map((r) => [r.classList.contains('im-chat-mine') ? 'me' : 'them', r.querySelector('.im-chat-bubble')!.textContent]);
const notice = () => area.querySelector('.im-chat-notice')?.textContent ?? null;
const sentTo = (path: string) => host.sent.filter((s) => s.url === settings.im.address + path);

async function type(text: string) {
  const input = area.querySelector<HTMLInputElement>('.im-chat-input')!;
  input.value = text;
  // Setting `value` from script fires no event, so the input event has to be dispatched by hand.
  input.dispatchEvent(new Event('input'));
  await nextTick();
}
const tapSend = () => area.querySelector<HTMLElement>('.im-chat-send')!.click();

describe('messaging kit', () => {
  it('greets first, says it logged in, and shows the conversation with both pictures', async () => {
    answers.messages = { ok: true, messages: [message(1, 'quira_1', '在吗'), message(2, 'Vovuzavivor', '在的')] };
    await start();
    // `after` is 0 because the highest seq of an empty conversation starts from 0.
    expect(sentTo('messages')[0].data).toEqual({ appkey: '12345678', uid: 'quira_1', credential: 'secret', after: 0 });
    expect(bubbles()).toEqual([
      ['them', '您好,有什么可以帮到您的？'],
      ['me', '在吗'],
      ['them', '在的'],
    ]);
    expect(notice()).toBe('登录成功');
    const pictures = [...area.querySelectorAll('.im-chat-avatar')].map((i) => i.getAttribute('src'));
    expect(pictures).toEqual([OPTIONS.toAvatar, OPTIONS.avatar, OPTIONS.toAvatar]);
  });

  it('leaves out the login line when asked to, and draws the title bar only when asked to', async () => {
    await start({ hideLoginSuccess: true, titleBar: true });
    expect(notice()).toBeNull();
    expect(area.querySelector('.im-chat-title')!.textContent).toBe('Vovuzavivor');
  });

  it('shows markup in a message as text', async () => {
    answers.messages = { ok: true, messages: [message(1, 'Vovuzavivor', '<b>x</b><img src=x onerror=alert(1)>')] };
    await start();
    expect(bubbles().at(-1)).toEqual(['them', '<b>x</b><img src=x onerror=alert(1)>']);
    expect(area.querySelector('.im-chat-bubble b, .im-chat-bubble img')).toBeNull();
  });

  it('sends once however often "发送" is tapped, then empties the box and shows both sides', async () => {
    await start();
    // A held answer keeps `sending` true, and the conversation turns down a second send during
    // that time without making a request.
    answers.send = HELD;
    await type('你好');
    tapSend();
    tapSend();
    expect(sentTo('send').map((s) => s.data)).toEqual([{ appkey: '12345678', uid: 'quira_1', credential: 'secret', after: 0, touid: 'Vovuzavivor', text: '你好' }]);
    // The reply to a send carries messages just as a poll's does, so both sides appear without
    // waiting for the next poll.
    host.held[0].reply({ ok: true, messages: [message(1, 'quira_1', '你好'), message(2, 'Vovuzavivor', '已收到')] });
    await nextTick();
    expect(area.querySelector<HTMLInputElement>('.im-chat-input')!.value).toBe('');
    expect(bubbles().slice(1)).toEqual([
      ['me', '你好'],
      ['them', '已收到'],
    ]);
  });

  it('keeps the text in the box when it could not be sent', async () => {
    await start();
    answers.send = DOWN;
    await type('你好');
    tapSend();
    // Zero time is enough for the failure to arrive; waiting a full POLL_MS would let a successful
    // poll set the status back to online and replace the notice.
    await vi.advanceTimersByTimeAsync(0);
    expect(area.querySelector<HTMLInputElement>('.im-chat-input')!.value).toBe('你好');
    expect(notice()).toBe('网络连接失败，正在重试');
  });

  it('picks up what the agent says by itself, without showing a message twice', async () => {
    answers.messages = { ok: true, messages: [message(1, 'Vovuzavivor', '一')] };
    await start();
    // The host repeats message 1 although it was asked only for later ones; the conversation drops
    // it by its seq.
    answers.messages = { ok: true, messages: [message(1, 'Vovuzavivor', '一'), message(2, 'Vovuzavivor', '二')] };
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(sentTo('messages').at(-1)!.data.after).toBe(1);
    expect(bubbles().slice(1).map(([, t]) => t)).toEqual(['一', '二']);
  });

  it('shows a refusal, locks the box and asks no more', async () => {
    answers.messages = { ok: false, reason: '用户身份校验失败' };
    await start();
    expect(notice()).toBe('登录失败：用户身份校验失败');
    expect(area.querySelector<HTMLInputElement>('.im-chat-input')!.disabled).toBe(true);
    // A refused poll schedules no successor, so three more intervals leave the count at the one
    // request from the start.
    await vi.advanceTimersByTimeAsync(POLL_MS * 3);
    expect(sentTo('messages')).toHaveLength(1);
  });

  it('starts once per area and stops asking when stopped', async () => {
    const chat = await start();
    expect(im.start(area, OPTIONS)).toBe(chat);
    chat.stop();
    expect(area.querySelector('.im-chat')).toBeNull();
    // Counted after the stop, so any growth over the next three intervals would mean a poll timer
    // had survived.
    const asked = host.sent.length;
    await vi.advanceTimersByTimeAsync(POLL_MS * 3);
    expect(host.sent).toHaveLength(asked);
  });
});
