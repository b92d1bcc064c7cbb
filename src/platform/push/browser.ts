import type { PushService } from './contract';

const CLIENT_KEY = 'quiravel.push-cid';

// A browser has no push client: a made-up id, kept for the device like a real one.
export const browserPush: PushService = {
  clientId() {
    let id = localStorage.getItem(CLIENT_KEY);
    if (!id) localStorage.setItem(CLIENT_KEY, (id = `cid${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`));
    return id;
  },
};
