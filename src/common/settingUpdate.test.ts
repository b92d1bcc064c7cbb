/*
 * Drives createSettingUpdate from the version check to the installed package, against a stubbed
 * fetch, a fake API server and real ECDSA signatures. A test puts a package and its signature into
 * `served`, starts the member's or the automatic update, and waits for its effects, since the run
 * goes on after the call returns. It then compares the toasts, the running version, the files left
 * in the store and the restart. The served answers, the waiting box and the stored files are
 * renewed or removed around each test, while the key pairs are made once and kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { app, dialogs, files, runtimeStore } from '@/platform';
import { settings } from '@/settings';
import { DOWN, HELD, failure, fakeServer, success } from '@/test/fakeServer';
import { INSTALLED_VERSION_KEY } from '@/platform/app/install';
import { createSettingUpdate, downloadPercent } from './settingUpdate';

const URL_ = 'http://server.test/update/quiravel-android-2.1.6.wgt';
const PATH = 'file:///_downloads/update/quiravel-android-2.1.6.wgt';

let keys: CryptoKeyPair;
let otherKeys: CryptoKeyPair;
let pem: string;

/**
 * Wraps the key's SPKI bytes as PEM text, the form `settings.updatePublicKey` takes. The base64
 * stands on one line, without the usual breaks.
 */
async function pemOf(key: CryptoKey) {
  const der = new Uint8Array(await crypto.subtle.exportKey('spki', key));
  return `-----BEGIN PUBLIC KEY-----\n${btoa(String.fromCharCode(...der))}\n-----END PUBLIC KEY-----\n`;
}

/**
 * `false` makes the private key non-extractable; WebCrypto leaves the public key exportable all
 * the same, which pemOf depends on.
 */
const makeKeys = () => crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, false, ['sign', 'verify']) as Promise<CryptoKeyPair>;
/**
 * WebCrypto gives an ECDSA signature as the bare r and s values, 64 bytes for P-256, and not in
 * DER form.
 */
const sign = async (bytes: Uint8Array<ArrayBuffer>, key = keys.privateKey) => new Uint8Array(await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, key, bytes));
/**
 * A package is a JSON manifest whose files are base64 by name. `os` is typed unknown so that a
 * test can pass null; passing undefined would bring the default 'Android' back.
 */
const packageBytes = (version = '2.1.6', extra: Record<string, string> = {}, os: unknown = 'Android') =>
  new TextEncoder().encode(JSON.stringify({ version, os, files: { 'release.txt': btoa('release ' + version), ...extra } }));

/** What the package address and its signature answer: bytes (200), a status, or a body in chunks with a total. */
type Served = Uint8Array<ArrayBuffer> | number | { chunks: Uint8Array<ArrayBuffer>[]; length?: number };
let served: Record<string, Served>;
let fetchMock: ReturnType<typeof vi.fn>;

function respond(url: string): Response {
  // Looked up at request time, so a test may change `served` after publishing. An address nobody
  // filled in answers 404, which is how a missing signature is played.
  const s = served[url] ?? 404;
  if (typeof s === 'number') return new Response('missing', { status: s });
  if (s instanceof Uint8Array) return new Response(s, { status: 200, headers: { 'Content-Length': String(s.length) } });
  // The chunks are queued apart, so the download can report progress between them; leaving out
  // `length` also leaves out the Content-Length header, and the total is then unknown.
  const stream = new ReadableStream<Uint8Array>({
    start(c) {
      s.chunks.forEach((chunk) => c.enqueue(chunk));
      c.close();
    },
  });
  return new Response(stream, { status: 200, headers: s.length === undefined ? {} : { 'Content-Length': String(s.length) } });
}

/**
 * Signs exactly the bytes it serves. A test that wants the two to disagree changes `served` after
 * this call, or passes another key.
 */
async function publishSigned(bytes = packageBytes(), key = keys.privateKey) {
  served[URL_] = bytes;
  served[URL_ + '.sig'] = await sign(bytes, key);
}

const toasts = () => vi.mocked(dialogs.toast).mock.calls.map((c) => c[0]);
let box: { setTitle: Mock<(title: string) => void>; close: Mock<() => void> };

beforeEach(async () => {
  // `??=` makes the keys for the first test and keeps them for the rest, as generating them anew
  // would gain nothing.
  keys ??= await makeKeys();
  otherKeys ??= await makeKeys();
  pem ??= await pemOf(keys.publicKey);
  // Set again before each test, because some tests overwrite it with an empty or a broken key.
  settings.updatePublicKey = pem;
  served = {};
  // Builds a new Response for each request, since a body can be read just once.
  fetchMock = vi.fn(async (url: string) => respond(url));
  vi.stubGlobal('fetch', fetchMock);
  vi.spyOn(dialogs, 'toast').mockImplementation(() => {});
  box = { setTitle: vi.fn<(title: string) => void>(), close: vi.fn<() => void>() };
  vi.spyOn(dialogs, 'showWaiting').mockReturnValue(box);
  // Stubbed so that a successful update is counted instead of restarting the page the tests run
  // in.
  vi.spyOn(app, 'restart').mockImplementation(() => {});
  vi.spyOn(app, 'networkType').mockReturnValue('wifi');
});

afterEach(async () => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
  // The file store outlives a test, so a package, signature or installed file left here would
  // spoil the later checks that expect null.
  await Promise.all([PATH, PATH + '.sig', '_www/release.txt'].map((f) => files.remove(f)));
});

/** Runs the member's update and waits until it has said its last word. */
async function memberUpdate(u = createSettingUpdate()) {
  u.updateAction(URL_);
  // These three texts end a run. The toasts of the whole test are searched, so a second run in the
  // same test must clear them first or this returns at once.
  await vi.waitFor(() => expect(toasts().some((t) => ['下载失败', '更新失败', '更新成功'].includes(t))).toBe(true));
  return u;
}

describe('the switch of automatic updates', () => {
  it.each([
    ['false', false],
    ['true', true],
    [null, true],
    ['FALSE', true],
  ])('stored as %j is on: %s', (stored, on) => {
    // The null row stores nothing and so covers the default, which is on. Just the exact text
    // 'false' switches it off; 'FALSE' does not.
    if (stored !== null) runtimeStore.setItem('wifi_auto_update', stored);
    expect(createSettingUpdate().getWifiAutoUpdate()).toBe(on);
  });

  it('stores the state it is given as text', () => {
    const u = createSettingUpdate();
    u.setWifiAutoUpdate('false');
    expect(runtimeStore.getItem('wifi_auto_update')).toBe('false');
    expect(u.getWifiAutoUpdate()).toBe(false);
  });
});

describe('checkVersion', () => {
  it('asks with the running version, the system and the app type', () => {
    const server = fakeServer({ 'system/update/check': success({ need: false, url: '' }) });
    createSettingUpdate().checkVersion();
    expect(server.to('system/update/check')[0].data).toEqual({ version: app.version(), os: app.osName(), app_type: 'common' });
  });

  it.each([
    ['a newer package', success({ need: true, url: URL_ }), 'update'],
    ['nothing newer', success({ need: false, url: '' }), 'none'],
    ['a need without an address', success({ need: true }), 'none'],
    ['a need with an address that is no web address', success({ need: true, url: 'javascript:alert(1)' }), 'none'],
    ['a need with a relative address', success({ need: true, url: '/update/x.wgt' }), 'none'],
    ['a success without data', success(null), 'none'],
    ['a refusal', failure('系统繁忙'), 'neither'],
    ['a transport failure', DOWN, 'neither'],
  ])('for %s calls the %s callback', (_, answer, called) => {
    fakeServer({ 'system/update/check': answer });
    const [onUpdate, onNone] = [vi.fn(), vi.fn()];
    createSettingUpdate().checkVersion(onUpdate, onNone);
    // The update callback gets the reply's data as it came. A need without a full web address
    // counts as nothing newer, so such an address never reaches the download.
    expect(onUpdate.mock.calls).toEqual(called === 'update' ? [[{ need: true, url: URL_ }]] : []);
    expect(onNone).toHaveBeenCalledTimes(called === 'none' ? 1 : 0);
    // A refusal calls neither callback but toasts the server's message; with a transport failure
    // no toast is expected here.
    expect(toasts()).toEqual(called === 'neither' && answer !== DOWN ? ['系统繁忙'] : []);
  });

  it.each([
    ['without a msg', { status: 'fail', data: [] }, ['操作失败，请稍后重试']],
    ['with an empty msg', failure(''), ['操作失败，请稍后重试']],
    ['with its own msg', failure('系统繁忙'), ['系统繁忙']],
  ])('tells the member of a refusal %s', (_, answer, shown) => {
    fakeServer({ 'system/update/check': answer });
    const onOther = vi.fn();
    // The third callback is the one a refusal reaches, exactly once, whether or not the server
    // gave a message.
    createSettingUpdate().checkVersion(undefined, undefined, onOther);
    expect(toasts()).toEqual(shown);
    expect(onOther).toHaveBeenCalledOnce();
  });

  it('calls the nothing-to-do callback for an update when no update callback was given', () => {
    fakeServer({ 'system/update/check': success({ need: true, url: URL_ }) });
    const onNone = vi.fn();
    createSettingUpdate().checkVersion(undefined, onNone);
    expect(onNone).toHaveBeenCalledOnce();
  });
});

describe("the member's update", () => {
  it('downloads, verifies, installs the very package, tells of its success and restarts', async () => {
    await publishSigned();
    await memberUpdate();
    expect(toasts()).toEqual(['开始下载', '下载完成，正在安装...', '更新成功']);
    expect(app.version()).toBe('2.1.6');
    expect(await (await files.read('_www/release.txt'))!.text()).toBe('release 2.1.6');
    // The restart comes some time after the success toast that memberUpdate waits for, hence a
    // wait longer than the default of one second.
    await vi.waitFor(() => expect(app.restart).toHaveBeenCalledOnce(), { timeout: 5000 });
  });

  it.each([
    ['the package address answers 404', () => void (served[URL_] = 404)],
    ['the package address fails to answer', () => fetchMock.mockRejectedValue(new TypeError('offline'))],
  ])('says "下载失败" when %s', async (_, arrange) => {
    // Publishing comes first, because it would overwrite the 404 that `arrange` puts at the same
    // address.
    await publishSigned();
    arrange();
    await memberUpdate();
    expect(toasts()).toEqual(['开始下载', '下载失败']);
    expect(box.close).toHaveBeenCalled();
    expect(app.version()).toBe('2.1.5');
  });

  it.each([
    ['bytes changed after signing', async () => void (await publishSigned(), (served[URL_] as Uint8Array)[3] ^= 1)],
    ['a signature of another key', () => publishSigned(packageBytes(), otherKeys.privateKey)],
    [
      // A valid signature left from before must not stand in for the missing one.
      'no signature, with an earlier one left in the folder',
      async () => {
        await publishSigned();
        await files.write(PATH + '.sig', new Blob([served[URL_ + '.sig'] as Uint8Array<ArrayBuffer>]));
        delete served[URL_ + '.sig'];
      },
    ],
    ['a signature that is no signature', async () => void (await publishSigned(), (served[URL_ + '.sig'] = new TextEncoder().encode('signed!')))],
    ['an empty key setting', async () => void (await publishSigned(), (settings.updatePublicKey = ''))],
    ['a key setting that is no key', async () => void (await publishSigned(), (settings.updatePublicKey = '-----BEGIN PUBLIC KEY-----\n!!\n-----END PUBLIC KEY-----'))],
  ])('refuses a package with %s: "更新失败", removed, never installed', async (_, arrange) => {
    await arrange();
    await memberUpdate();
    // The download itself went well, so the refusal falls in the installing phase: the second
    // toast is shown before the last one.
    expect(toasts()).toEqual(['开始下载', '下载完成，正在安装...', '更新失败']);
    expect(await files.read(PATH)).toBeNull();
    // The signature goes along with the package, so that no leftover can vouch for a later
    // download to the same path.
    expect(await files.read(PATH + '.sig')).toBeNull();
    expect(app.version()).toBe('2.1.5');
    expect(await files.read('_www/release.txt')).toBeNull();
    expect(app.restart).not.toHaveBeenCalled();
  });

  it.each([
    ['is no manifest', new TextEncoder().encode('not json')],
    ['names a file outside the resource folder', packageBytes('2.1.6', { '../escape.txt': btoa('x') })],
    ['has no usable version', packageBytes('latest')],
  ])('says "更新失败" for a signed package that %s, and keeps the running version', async (_, bytes) => {
    // The signature is valid here, so it is the content of the package that must make the update
    // fail.
    await publishSigned(bytes);
    await memberUpdate();
    expect(toasts()).toEqual(['开始下载', '下载完成，正在安装...', '更新失败']);
    expect(await files.read(PATH)).toBeNull();
    expect(app.version()).toBe('2.1.5');
    expect(app.restart).not.toHaveBeenCalled();
  });

  it.each([
    ['older than the running version', '2.2.0', packageBytes('2.1.5')],
    ['of the running version', '2.1.5', packageBytes('2.1.5')],
    ['of the running version with a part more', '2.1.5', packageBytes('2.1.5.0')],
    ['for another system', '2.1.5', packageBytes('2.1.6', {}, 'iOS')],
    ['for no system', '2.1.5', packageBytes('2.1.6', {}, null)],
  ])('refuses a signed package %s: "更新失败", removed, never installed', async (_, running, bytes) => {
    localStorage.setItem(INSTALLED_VERSION_KEY, running);
    await publishSigned(bytes);
    await memberUpdate();
    expect(toasts()).toEqual(['开始下载', '下载完成，正在安装...', '更新失败']);
    expect(await files.read(PATH)).toBeNull();
    expect(await files.read(PATH + '.sig')).toBeNull();
    expect(app.version()).toBe(running);
    expect(await files.read('_www/release.txt')).toBeNull();
    expect(app.restart).not.toHaveBeenCalled();
  });

  it('installs a newer version, compared part by part as numbers', async () => {
    // As text '2.1.10' sorts before '2.1.9'; as numbers the last parts compare as 10 over 9, so
    // the package is newer.
    localStorage.setItem(INSTALLED_VERSION_KEY, '2.1.9');
    await publishSigned(packageBytes('2.1.10'));
    await memberUpdate();
    expect(toasts()).toEqual(['开始下载', '下载完成，正在安装...', '更新成功']);
    expect(app.version()).toBe('2.1.10');
  });

  it('runs once at a time: a tap while it runs does nothing, a tap after a failure starts again', async () => {
    served[URL_] = 404;
    const u = createSettingUpdate();
    u.updateAction(URL_);
    u.updateAction(URL_);
    // This is a third tap on the same object while the first run is still going, and it also waits
    // for that run's failure. One request for the package in all shows that the later taps started
    // nothing.
    await memberUpdate(u);
    expect(fetchMock.mock.calls.filter(([url]) => url === URL_)).toHaveLength(1);
    // Without this, memberUpdate would find the first run's "下载失败" and return before the second
    // run has ended.
    vi.mocked(dialogs.toast).mockClear();
    await memberUpdate(u);
    expect(fetchMock.mock.calls.filter(([url]) => url === URL_)).toHaveLength(2);
  });

  it.each([
    ['a known total', true, ['正在下载', '正在下载 0%', '正在下载 25%', '正在下载 100%']],
    ['no total', false, ['正在下载']],
  ])('shows the download with %s in its waiting box', async (_, told, titles) => {
    // A manifest padded with blanks to 100 bytes, sent as 25 and 75.
    const bytes = new Uint8Array(100).fill(0x20);
    // The manifest overwrites the first blanks and the rest stay behind it; JSON allows trailing
    // blanks, so the package still parses.
    bytes.set(packageBytes());
    await publishSigned(bytes);
    // Replaces just the body published above. The signature covers all 100 bytes and still holds
    // once the two chunks are joined.
    served[URL_] = { chunks: [bytes.slice(0, 25), bytes.slice(25)], length: told ? 100 : undefined };
    // Records the opening title along with the later ones, so that a single list holds all the box
    // has shown, in order.
    vi.mocked(dialogs.showWaiting).mockImplementation((title) => {
      box.setTitle(title ?? '');
      return box;
    });
    await memberUpdate();
    // The Set drops repeated titles and keeps the order of first showing, so setting the same
    // percentage twice does no harm. With 25 of 100 bytes in, the title reads 25%.
    const shown = [...new Set(box.setTitle.mock.calls.map((c) => c[0]))];
    expect(shown).toEqual(titles);
    expect(box.close).toHaveBeenCalled();
  });
});

describe('the automatic update', () => {
  it('on Wi-Fi with the switch on runs the whole update, silent but for its success', async () => {
    fakeServer({ 'system/update/check': success({ need: true, url: URL_ }) });
    await publishSigned();
    createSettingUpdate().wifiUpdate();
    // The exact list matters: the start and installing toasts of the member's update must not
    // appear here.
    await vi.waitFor(() => expect(toasts()).toEqual(['更新成功']));
    expect(dialogs.showWaiting).not.toHaveBeenCalled();
    expect(app.version()).toBe('2.1.6');
  });

  it.each([
    ['a mobile connection', () => vi.mocked(app.networkType).mockReturnValue('cell')],
    ['no connection', () => vi.mocked(app.networkType).mockReturnValue('none')],
    ['the switch off', () => runtimeStore.setItem('wifi_auto_update', 'false')],
  ])('with %s asks nothing', (_, arrange) => {
    // The server would offer an update if asked, so the empty list below shows that the check
    // itself was never sent.
    const server = fakeServer({ 'system/update/check': success({ need: true, url: URL_ }) });
    arrange();
    createSettingUpdate().wifiUpdate();
    expect(server.sent).toEqual([]);
  });

  it('fails silently and lets a later start try again', async () => {
    const server = fakeServer({ 'system/update/check': success({ need: true, url: URL_ }) });
    served[URL_] = 404;
    const u = createSettingUpdate();
    u.wifiUpdate();
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalled());
    // Nothing announces the end of a silent failure, so this keeps trying: a call made while the
    // first run holds the lock sends nothing, and the first one after its release sends the second
    // check.
    await vi.waitFor(() => {
      u.wifiUpdate();
      expect(server.to('system/update/check')).toHaveLength(2);
    });
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['without a msg', { status: 'fail', data: [] }, []],
    ['with its own msg', failure('系统繁忙'), ['系统繁忙']],
  ])('on a refusal %s says no more than the server did, and a later start tries again', (_, answer, shown) => {
    const server = fakeServer({ 'system/update/check': answer });
    const u = createSettingUpdate();
    u.wifiUpdate();
    u.wifiUpdate();
    // Two checks from two calls in a row show that a refusal releases the lock. Unlike the
    // member's own check, a refusal without a message brings no standard text.
    expect(server.to('system/update/check')).toHaveLength(2);
    expect(toasts()).toEqual([...shown, ...shown]);
  });

  it('holds the lock from its check on: a second opening or a tap on the update meanwhile starts nothing', () => {
    // The check gets no answer during this test, so the first run stays in its checking phase
    // while the other calls are made.
    const server = fakeServer({ 'system/update/check': HELD });
    const u = createSettingUpdate();
    u.wifiUpdate();
    u.wifiUpdate();
    u.updateAction(URL_);
    expect(server.to('system/update/check')).toHaveLength(1);
    // The automatic and the member's update share one lock, so the tap does not fetch the package
    // either.
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('downloadPercent', () => {
  // The result stays within 0 and 100: 300 of 200 would be 150 and gives 100, -5 of 10 gives 0.
  // One of three gives the whole number 33. A total of zero, NaN or infinity allows no percentage
  // and gives null.
  it.each([
    [50, 200, 25],
    [1, 3, 33],
    [0, 10, 0],
    [10, 10, 100],
    [300, 200, 100],
    [-5, 10, 0],
    [5, 0, null],
    [5, Number.NaN, null],
    [5, Number.POSITIVE_INFINITY, null],
  ])('of %d bytes out of %d is %j', (received, total, percent) => {
    expect(downloadPercent(received, total)).toBe(percent);
  });
});
