import type { Area } from './context';
import { body, ok } from './reply';
import { entityEncode } from './socket';

/** POST /sandbox/socket/{user_id} {business_type, order_id, price}: the server's `new_msg` to a member. */
export const sandboxSocket: Area = ({ sandbox }, ctx) => {
  sandbox.post('/socket/:userId', async (c) => {
    const { business_type, order_id, price } = await body(c);
    const message = entityEncode(JSON.stringify({ business_type, order_id, price }));
    ctx.emitToMember(Number(c.req.param('userId')), 'new_msg', message);
    return ok(c, { sent: message });
  });
};
