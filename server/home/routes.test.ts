// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { createContext } from '../context';
import { textDay } from '../clock';

function backEnd() {
  const ctx = createContext(() => {});
  const app = buildApp(ctx, { distDir: '/nonexistent', settings: () => ({}) });
  const call = async (method: 'GET' | 'POST', path: string, data?: unknown) => {
    const res = await app.request(path, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: method === 'POST' ? JSON.stringify(data ?? {}) : undefined,
    });
    return { status: res.status, json: (await res.json()) as any };
  };
  return { ctx, call };
}

describe('adverts', () => {
  // The count is an upper bound on what a slot answers: slot 31 gives four adverts when asked for
  // 4, and the last row asks it for 2 and gets the first two.
  it.each([
    ['GET', 31, 4, 4],
    ['GET', 32, 1, 1],
    ['POST', 33, 1, 1],
    ['POST', 34, 1, 1],
    ['POST', 35, 1, 1],
    ['GET', 36, 1, 1],
    ['POST', 37, 1, 1],
    ['GET', 31, 2, 2],
  ] as const)('%s slot %i count %i answers %i adverts', async (method, slot, count, n) => {
    const { json } = await backEnd().call(method, `/api/adv/get_advs/${slot}/${count}`);
    expect(json.status).toBe('success');
    expect(json.data).toHaveLength(n);
    for (const adv of json.data) expect(typeof adv.content).toBe('string');
  });

  it('has home adverts that lead somewhere, the prize wheel among them', async () => {
    const { call } = backEnd();
    const links = [
      ...(await call('GET', '/api/adv/get_advs/31/4')).json.data,
      ...(await call('GET', '/api/adv/get_advs/32/1')).json.data,
    ].map((a: { link: string }) => a.link);
    // A link is a screen path of lower-case letters, underscores and slashes, followed by exactly
    // ?use=true; an empty link would fail here.
    for (const link of links) expect(link).toMatch(/^[a-z_/]+\?use=true$/);
    expect(links).toContain('cj/index?use=true');
  });

  it('refuses an unknown slot', async () => {
    const { json } = await backEnd().call('GET', '/api/adv/get_advs/99/1');
    expect(json).toMatchObject({ status: 'fail', msg: '广告位不存在' });
  });
});

describe('headlines', () => {
  it('lists ids and titles', async () => {
    const { json } = await backEnd().call('POST', '/api/news/article/top', {});
    expect(json.status).toBe('success');
    expect(json.data.length).toBeGreaterThan(1);
    expect(json.data[0]).toEqual({ id: expect.any(Number), title: expect.any(String) });
  });
});

describe('weather service', () => {
  // The key defaults to a placeholder because the service only checks that one is present. The
  // city is encoded since it is Chinese text inside a URL.
  const query = (city: string, key = 'k') =>
    `/weather/onebox/weather/query?cityname=${encodeURIComponent(city)}&key=${encodeURIComponent(key)}`;

  it("answers in its own shape: today, the wash index and several days from today on", async () => {
    const { json } = await backEnd().call('GET', query('安阳'));
    // This service answers with error_code and reason, not the status and msg of the app's own
    // API, and 0 means success.
    expect(json.error_code).toBe(0);
    const data = json.result.data;
    expect(data.realtime.weather).toEqual(expect.objectContaining({ img: expect.any(String), info: expect.any(String) }));
    expect(typeof data.life.info.xiche[0]).toBe('string');
    expect(data.weather.length).toBeGreaterThanOrEqual(3);
    // The first forecast day is today moved by zero days, counted in the back end's zone, so the
    // expected date must come from textDay and not from the host's local date.
    expect(data.weather[0].date).toBe(textDay());
    for (const day of data.weather) for (const part of Object.values(day.info) as unknown[][]) expect(part.length).toBeGreaterThanOrEqual(3);
  });

  // The key is checked before the city, so the first row, with a known city and an empty key, gets
  // the key's error code.
  it.each([
    ['no key', query('安阳', ''), 10001],
    ['an unknown city', query('火星'), 207301],
  ])('refuses %s with its error code and reason', async (_n, path, code) => {
    const { json } = await backEnd().call('GET', path);
    expect(json.error_code).toBe(code);
    expect(json.reason).toBeTruthy();
  });

  it('takes what the sandbox tells it', async () => {
    const { call } = backEnd();
    // Numbers are stored as text, so img 53 comes back as "53". The xiche text replaces just the
    // first entry of its list, and fields left out keep their values.
    await call('POST', '/sandbox/weather', { xiche: '不宜', img: 53, temperature: 9 });
    let data = (await call('GET', query('安阳'))).json.result.data;
    expect(data.life.info.xiche[0]).toBe('不宜');
    expect(data.realtime.weather).toMatchObject({ img: '53', temperature: '9' });
    // The settings live in this back end's state, so they last from call to call. Being down is
    // checked before key and city, so a query that worked a moment ago now gets an error code.
    await call('POST', '/sandbox/weather', { down: true });
    data = (await call('GET', query('安阳'))).json;
    expect(data.error_code).not.toBe(0);
  });
});
