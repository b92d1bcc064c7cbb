import type { Context } from 'hono';
import type { Area } from '../context';
import { body, fail, ok } from '../reply';
import type { Adv, ForecastDay, Headline, WeatherServiceReply } from '../../src/common/types/home';
import home from '../fixtures/home.json' with { type: 'json' };
import { textDay } from '../clock';

function forecast(today: Date): ForecastDay[] {
  return home.weather.days.map((d, i) => ({ date: textDay(today, i), week: d.week, info: structuredClone(d.info) as unknown as ForecastDay['info'] }));
}

/** Adverts and headlines of the home tab, and the outside weather service. */
export const homeArea: Area = ({ api, sandbox, outside }, ctx) => {
  const advs = home.advs as Record<string, Adv[]>;

  const advReply = (c: Context) => {
    const list = advs[c.req.param('slot') ?? ''];
    if (!list) return fail(c, '广告位不存在');
    const count = Math.max(0, Math.floor(Number(c.req.param('count')) || 0));
    return ok(c, list.slice(0, count), '获取成功');
  };
  // The home and insurance adverts are read with GET, the merchant-list adverts with POST.
  api.get('/adv/get_advs/:slot/:count', advReply);
  api.post('/adv/get_advs/:slot/:count', advReply);

  api.post('/news/article/top', (c) => ok(c, home.headlines as Headline[], '获取成功'));

  // The weather query service, at the address of the app's weather setting (server root + "weather").
  outside.get('/weather/onebox/weather/query', (c) => {
    const state = ctx.state.home.weatherService;
    const city = c.req.query('cityname') ?? '';
    const key = c.req.query('key') ?? '';
    const reply = (r: WeatherServiceReply) => c.json(r);
    if (state.down) return reply({ error_code: 10020, reason: '接口维护', result: null });
    if (!key) return reply({ error_code: 10001, reason: '错误的请求KEY', result: null });
    if (!home.weather.cities.includes(city)) return reply({ error_code: 207301, reason: '错误的查询城市名', result: null });
    const now = new Date();
    return reply({
      error_code: 0,
      reason: 'successed!',
      result: {
        data: {
          realtime: { city_name: city, date: textDay(now), weather: { ...state.realtime } },
          life: { date: textDay(now), info: { xiche: [...state.xiche] } },
          weather: forecast(now),
        },
      },
    });
  });

  // POST /sandbox/weather {xiche?, info?, img?, temperature?, down?}: what the weather service says next.
  sandbox.post('/weather', async (c) => {
    const b = await body(c);
    const state = ctx.state.home.weatherService;
    if (typeof b.down === 'boolean') state.down = b.down;
    if (typeof b.xiche === 'string') state.xiche = [b.xiche, ...state.xiche.slice(1)];
    for (const f of ['img', 'info', 'temperature'] as const) if (b[f] !== undefined) state.realtime[f] = String(b[f]);
    return ok(c, { down: state.down, xiche: state.xiche[0], realtime: state.realtime });
  });
};
