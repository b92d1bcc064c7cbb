import type { Area } from '../context';
import { body, fail, ok, text } from '../reply';
import { OSES, newestRelease, publish } from './store';
import { compareVersions, versionParts } from '../../src/platform/app/package';
import type { UpdateFault, UpdateOffer, UpdateOs } from '../../src/common/types/update';

const FAULTS: UpdateFault[] = ['body', 'key', 'unsigned', 'missing'];

/** The update server: the offer, the packages with their signatures at /update/, and publishing. */
export const updateArea: Area = ({ api, sandbox, outside }, ctx) => {
  const store = () => ctx.state.update;

  api.post('/system/update/check', async (c) => {
    const b = await body(c);
    const mine = versionParts(b.version);
    if (!mine) return fail(c, '版本号不正确');
    const newest = newestRelease(store(), b.os, b.app_type);
    const need = newest !== null && compareVersions(versionParts(newest.version)!, mine) > 0;
    const url = need ? new URL(`/update/${newest.file}`, c.req.url).toString() : '';
    return ok<UpdateOffer>(c, { need, url }, need ? '发现新版本' : '已经是最新版本');
  });

  outside.get('/update/:file', (c) => {
    const name = c.req.param('file');
    const sig = name.endsWith('.sig');
    const served = store().packages.get(sig ? name.slice(0, -4) : name);
    const bytes = sig ? served?.signature : served?.body;
    if (!bytes) return c.notFound();
    return c.body(bytes as Uint8Array<ArrayBuffer>, 200, { 'Content-Type': 'application/octet-stream', 'Cache-Control': 'no-store' });
  });

  sandbox.post('/update/publish', async (c) => {
    const b = await body(c);
    const version = text(b.version);
    if (!versionParts(version)) return fail(c, '版本号不正确');
    if (b.os !== undefined && !OSES.includes(b.os as UpdateOs)) return fail(c, '系统只能是Android或iOS');
    if (b.fault !== undefined && !FAULTS.includes(b.fault as UpdateFault)) return fail(c, `fault只能是${FAULTS.join('、')}`);
    const systems = b.os === undefined ? OSES : [b.os as UpdateOs];
    const releases = systems.map((os) => publish(store(), version, os, b.fault as UpdateFault | undefined));
    return ok(c, releases.map((r) => new URL(`/update/${r.file}`, c.req.url).toString()), '已发布');
  });
};
