import { createApp, type App } from 'vue';
import { settings } from '@/settings';
import type { ImChat, ImService } from './contract';
import { createConversation } from './conversation';
import ChatView from './ImChat.vue';

const running = new WeakMap<HTMLElement, ImChat>();

/** The kit in the browser: its chat drawn in the screen's area, talking to the kit host of the settings. */
export const browserIm: ImService = {
  start(container, options) {
    const known = running.get(container);
    if (known) return known;
    const conversation = createConversation(settings.im.address, options);
    let view: App | null = createApp(ChatView, { options: { ...options }, conversation });
    view.mount(container);
    const chat: ImChat = {
      stop() {
        view?.unmount();
        view = null;
        running.delete(container);
      },
    };
    running.set(container, chat);
    return chat;
  },
};
