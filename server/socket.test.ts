// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { startServer, type RunningServer } from './app';
import { entityEncode } from './socket';
import { mintToken } from './testing';

/**
 * Kept outside the tests so that afterEach can close the server even when a test fails halfway.
 */
let server: RunningServer | null = null;
const sockets: Socket[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its sockets, so the next test starts with none.
  // Clients close before the server does.
  for (const s of sockets.splice(0)) s.close();
  await server?.close();
  server = null;
});

async function start() {
  // Port 0 lets the system pick free ports; the real ones are read from server.url and
  // server.socketPort.
  server = await startServer({ port: 0, socketPort: 0, distDir: '/nonexistent' });
  const api = async (path: string, data: unknown) =>
    (await fetch(`${server!.url}${path}`, { method: 'POST', body: JSON.stringify(data), headers: { 'Content-Type': 'application/json' } })).json();
  return { server, api };
}

function connect(port: number): Promise<Socket> {
  // forceNew gives each client its own connection, which the two-phone test needs. Without
  // reconnection, a dropped client stays dropped and can be checked.
  const socket = io(`http://127.0.0.1:${port}`, { transports: ['websocket'], reconnection: false, forceNew: true });
  sockets.push(socket);
  return new Promise((resolve, reject) => {
    socket.on('connect', () => resolve(socket));
    socket.on('connect_error', reject);
  });
}

describe('realtime socket', () => {
  it('answers with the headers of every response of the back end', async () => {
    const { server } = await start();
    const res = await fetch(`http://127.0.0.1:${server.socketPort}/socket.io/?EIO=4&transport=polling`);
    expect(res.status).toBe(200);
    expect(res.headers.get('X-Content-Type-Options')).toBe('nosniff');
    expect(res.headers.get('Content-Security-Policy')).toBe("frame-ancestors 'none'");
  });

  it('delivers new_msg, entity-encoded, to the member who logged in with his token', async () => {
    const { server, api } = await start();
    const token = mintToken(server.ctx, '13912345678');
    const socket = await connect(server.socketPort);
    let received: string | null = null;
    socket.on('new_msg', (text: string) => (received = text));
    socket.emit('login', 1, token);
    // The room is joined once the server has read the login: send until the message arrives.
    const sent = { business_type: 1, order_id: 7, price: '12.50' };
    // Each round posts the message again and then yields received through the comma expression,
    // until the login has been handled and a message has come through.
    await expect.poll(async () => (await api('sandbox/socket/1', sent), received)).toBe(entityEncode(JSON.stringify(sent)));
    // The compiler does not see the assignment in the callback and still takes received for null,
    // hence the double cast.
    const text = received as unknown as string;
    // A quote is sent as &#34; so none may appear in the raw text.
    expect(text).not.toContain('"');
  });

  it.each([
    ['no token', 1, undefined],
    ['a token of another member', 2, 'own'],
    ['an unknown token', 1, 'deadbeef'],
  ])('refuses a login with %s', async (_, userId, token) => {
    const { server } = await start();
    // The token exists only once the server runs, so the table says 'own' and the emit below swaps
    // it in.
    const own = mintToken(server.ctx, '13912345678');
    const socket = await connect(server.socketPort);
    // Both listeners are set before the login goes out, so neither event can be missed.
    const refused = new Promise<void>((resolve) => socket.on('login_refused', () => resolve()));
    const closed = new Promise<string>((resolve) => socket.on('disconnect', resolve));
    socket.emit('login', userId, token === 'own' ? own : token);
    await refused;
    expect(await closed).toBe('io server disconnect');
  });

  it("drops the connection of a session that logs out, and keeps the member's other phone", async () => {
    const { server, api } = await start();
    // One member, two sessions: each phone has its own token.
    const [leaving, staying] = [mintToken(server.ctx, '13912345678'), mintToken(server.ctx, '13912345678')];
    const [a, b] = [await connect(server.socketPort), await connect(server.socketPort)];
    const dropped = new Promise<string>((resolve) => a.on('disconnect', resolve));
    a.emit('login', 1, leaving);
    b.emit('login', 1, staying);
    // Waits until both logins are handled. A logout sent earlier could find no connection carrying
    // the token yet.
    await expect.poll(async () => (await server.io.in('member:1').fetchSockets()).length).toBe(2);
    await api('api/member/passport/logout', { token: leaving });
    expect(await dropped).toBe('io server disconnect');
    // Only the socket whose token ended is gone; the other stays in the room.
    expect((await server.io.in('member:1').fetchSockets()).length).toBe(1);
    expect(b.connected).toBe(true);
  });
});
