// @vitest-environment node
import { verify } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { testBackEnd } from '../testing';
import { updatePublicKey } from './store';

function backEnd() {
  const { app, post } = testBackEnd();
  const check = (version: unknown, os = 'Android') => post('/api/system/update/check', { version, os, app_type: 'common' });
  const publish = (b: Record<string, unknown>) => post('/sandbox/update/publish', b);
  const fetchBytes = async (url: string) => {
    const res = await app.request(new URL(url).pathname);
    return res.status === 200 ? new Uint8Array(await res.arrayBuffer()) : res.status;
  };
  return { check, publish, fetchBytes };
}

const verifies = (body: Uint8Array, sig: Uint8Array) => verify('sha256', body, { key: updatePublicKey(), dsaEncoding: 'ieee-p1363' }, sig);

describe('the update offer', () => {
  it.each([
    ['2.1.10', '2.1.5', false],
    ['2.1.6', '2.1.5', false],
    ['2.1.5', '2.1.5', false],
    ['2.1.5', '2.1.10', true],
    ['2.1.5', '2.2', true],
    ['2.2', '2.2.0', false],
    ['2.1.10', '2.1.9', false],
  ])('an app at %s, with %s the newest published, needs an update: %s', async (app, published, need) => {
    const { check, publish } = backEnd();
    if (published !== '2.1.5') await publish({ version: published });
    const reply = await check(app);
    expect(reply).toMatchObject({ status: 'success', data: { need } });
    expect(reply.data.url).toEqual(need ? expect.stringMatching(new RegExp(`/update/quiravel-android-${published.replace(/\./g, '\\.')}\\.wgt$`)) : '');
  });

  it('offers a version only to the system it was published for', async () => {
    const { check, publish } = backEnd();
    await publish({ version: '2.1.6', os: 'iOS' });
    expect((await check('2.1.5', 'Android')).data.need).toBe(false);
    expect((await check('2.1.5', 'iOS')).data.need).toBe(true);
  });

  it.each([[''], ['2.1.x'], [undefined], ['2..1'], [215]])('refuses the version %j', async (version) => {
    expect((await backEnd().check(version)).status).toBe('fail');
  });
});

describe('the published packages', () => {
  it.each(['Android', 'iOS'])('serves a package for %s, naming its version and system, with a signature beside it that the public key verifies', async (os) => {
    const { check, publish, fetchBytes } = backEnd();
    await publish({ version: '2.1.6' });
    const { url } = (await check('2.1.5', os)).data;
    const body = (await fetchBytes(url)) as Uint8Array;
    const sig = (await fetchBytes(url + '.sig')) as Uint8Array;
    expect(verifies(body, sig)).toBe(true);
    expect(JSON.parse(Buffer.from(body).toString())).toMatchObject({ version: '2.1.6', os, files: expect.any(Object) });
  });

  it.each([
    ['body', 'verifies no longer'],
    ['key', 'verifies no longer'],
    ['unsigned', 'has no signature'],
    ['missing', 'is not there'],
  ])('a package published with the fault %s %s', async (fault) => {
    const { check, publish, fetchBytes } = backEnd();
    await publish({ version: '2.1.7', fault });
    const { url, need } = (await check('2.1.5')).data;
    expect(need).toBe(true);
    const body = await fetchBytes(url);
    const sig = await fetchBytes(url + '.sig');
    if (fault === 'missing') return expect(body).toBe(404);
    if (fault === 'unsigned') return expect(sig).toBe(404);
    expect(verifies(body as Uint8Array, sig as Uint8Array)).toBe(false);
  });

  it.each([
    [{ version: '2.1' + 'x' }, '版本号不正确'],
    [{ version: '2.1.6', os: 'Windows' }, '系统只能是Android或iOS'],
    [{ version: '2.1.6', fault: 'late' }, 'fault只能是body、key、unsigned、missing'],
  ])('refuses to publish %j', async (b, msg) => {
    expect(await backEnd().publish(b)).toMatchObject({ status: 'fail', msg });
  });

  it('answers 404 for a package never published', async () => {
    expect(await backEnd().fetchBytes('http://x/update/quiravel-android-9.9.9.wgt')).toBe(404);
  });
});
