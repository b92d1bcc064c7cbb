import { streamSSE } from 'hono/streaming';
import type { Area } from '../context';
import { body, fail, ok } from '../reply';
import { deliver, devicesOf, openStream } from './store';
import type { SandboxPush } from '../../src/common/types/member';

/**
 * The push service outside the app's server: each device listens on its own stream, keyed by its
 * push client id (`GET /push/stream/{cid}`, Server-Sent Events). Sandbox: POST /sandbox/push/{user_id}
 * sends a message to every device bound to that member.
 */
export const pushArea: Area = ({ outside, sandbox }, ctx) => {
  outside.get('/push/stream/:cid', (c) => {
    const cid = c.req.param('cid');
    return streamSSE(c, async (stream) => {
      const close = openStream(ctx, cid, (message) => void stream.writeSSE({ event: 'push', data: JSON.stringify(message) }));
      await new Promise<void>((resolve) => stream.onAbort(resolve));
      close();
    });
  });

  sandbox.post('/push/:userId', async (c) => {
    const b = await body(c);
    const devices = devicesOf(ctx, Number(c.req.param('userId')));
    if (devices.length === 0) return fail(c, '该会员没有绑定的设备');
    const message: SandboxPush = { title: b.title as string, content_msg: b.content_msg as string, payload: b.payload };
    if (b.type !== undefined) message.type = String(b.type);
    if (b.content !== undefined) message.content = String(b.content);
    for (const cid of devices) deliver(ctx, cid, message);
    return ok(c, { devices: devices.length }, '已推送');
  });
};
