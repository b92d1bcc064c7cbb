const CLIENT_KEY = 'quiravel.push-cid';

/** The push client of this device. */
export const push = {
  /** The client id the push service gave this device. */
  clientId(): string {
    let id = localStorage.getItem(CLIENT_KEY);
    if (!id) localStorage.setItem(CLIENT_KEY, (id = `cid${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`));
    return id;
  },
};
