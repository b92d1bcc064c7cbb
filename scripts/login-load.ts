// npm run bench:logins [-- --logins N] [--rounds N]: how long a merchant-list request takes while N
// logins (200) arrive at the same moment, against the same request alone. Each login hashes its
// password; the list must not wait for them. Speed is measured here, never asserted in tests.
import { startServer } from '../server/app';

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
}

const LOGINS = arg('logins', 200);
const ROUNDS = arg('rounds', 5);
const LOGIN = { username: '13912345678', password: 'abc123' };
const LIST = { type: 6, sort: 'distance', page: 1, longitude: 114.3985, latitude: 36.1045 };

const server = await startServer({ port: 0, socketPort: 0, distDir: '/nonexistent' });
const post = (path: string, data: unknown) =>
  fetch(`${server.url}api/${path}`, { method: 'POST', body: JSON.stringify(data), headers: { 'Content-Type': 'application/json' } }).then((r) => r.json());

/** Milliseconds from sending a merchant-list request to its reply. */
async function listTime(): Promise<number> {
  const start = performance.now();
  await post('member/business/business_list', LIST);
  return performance.now() - start;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (n: number) => `${n.toFixed(1)} ms`;

await post('member/passport/login', LOGIN);
await listTime();
const alone: number[] = [];
const beside: number[] = [];
const allLogins: number[] = [];
for (let r = 0; r < ROUNDS; r++) {
  alone.push(await listTime());
  const start = performance.now();
  const logins = Promise.all(Array.from({ length: LOGINS }, () => post('member/passport/login', LOGIN)));
  beside.push(await listTime());
  const replies = await logins;
  allLogins.push(performance.now() - start);
  if (replies.some((r) => r.status !== 'success')) throw new Error('a login failed');
}
await server.close();

console.log(`merchant list alone:             median ${ms(median(alone))}`);
console.log(`merchant list beside ${LOGINS} logins: median ${ms(median(beside))}, worst ${ms(Math.max(...beside))}`);
console.log(`${LOGINS} logins all answered after:  median ${ms(median(allLogins))}`);
console.log(`delay of the list by the logins: median ${ms(median(beside) - median(alone))} (${ROUNDS} rounds)`);
