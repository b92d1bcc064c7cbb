/*
 * Exercises the weather lookup from cache check to service request, with the platform's JSON call
 * replaced by a stub and the clock frozen. Cache rows are written straight into the runtime store
 * with an age in seconds, so each test decides whether a lookup ends at the cache or goes on to
 * the service. The stub answers synchronously, which lets the tests check callbacks, stored values
 * and sent requests right after the call. The code table is tested apart, as it needs neither
 * store nor service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, runtimeStore, type JsonRequest } from '@/platform';
import { settings } from '@/settings';
import { Weather } from './weather';
import type { WeatherRecord, WeatherServiceReply } from '../types/home';

const NOW = new Date('2024-06-03T08:00:00Z');
/**
 * Whole seconds, the unit in which the cache time is stored and compared.
 */
const nowSec = Math.floor(NOW.getTime() / 1000);

const record: WeatherRecord = {
  xiche: '较适宜',
  today: { img: '1', info: '多云', temperature: '23' },
  weather: [{ date: '2024-06-03', info: { day: ['1', '多云', '27'], night: ['0', '晴', '17'] } }],
};

/**
 * Wraps the parts of `record` in the service's nesting, so a successful lookup must unpack them
 * back into an equal record. `over` replaces top-level fields only.
 */
function serviceReply(over: Partial<WeatherServiceReply> = {}): WeatherServiceReply {
  return {
    error_code: 0,
    reason: 'successed!',
    result: { data: { realtime: { weather: record.today }, life: { info: { xiche: ['较适宜', '较适宜洗车'] } }, weather: record.weather } },
    ...over,
  };
}

/** Answers every weather request with the given reply (or a transport failure) and records the requests. */
function serviceAnswers(reply: WeatherServiceReply | 'down') {
  const sent: JsonRequest[] = [];
  vi.spyOn(http, 'json').mockImplementation((req, onReply, onFailure) => {
    sent.push(req);
    if (reply === 'down') onFailure?.({ kind: 'network', status: 0, detail: 'offline', url: req.url });
    else onReply(structuredClone(reply));
  });
  return sent;
}

/**
 * The default value differs from `record` in its wash index, so a test can tell a cached answer
 * from one the service gave.
 */
function cacheWritten(secondsAgo: number, value: WeatherRecord = { ...record, xiche: '缓存' }) {
  runtimeStore.setItem('WeatherCache', JSON.stringify(value));
  runtimeStore.setItem('WeatherCacheTime', String(nowSec - secondsAgo));
}

// The clock must stand still, because ages are counted from `nowSec` and a renewed cache time is
// compared with it exactly.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// The age limit is exclusive: at 3599 s the written time plus 3600 is still one second ahead of
// now, at 3600 s it equals now and the cache is stale.
describe('the weather cache', () => {
  it.each([
    [0, true],
    [3599, true],
    [3600, false],
    [7200, false],
  ])('written %i s ago is used: %s', (ago, fresh) => {
    cacheWritten(ago);
    expect(Weather.GetWeatherFromCache('安阳') !== null).toBe(fresh);
  });

  it('needs both keys', () => {
    runtimeStore.setItem('WeatherCache', JSON.stringify(record));
    expect(Weather.GetWeatherFromCache('安阳')).toBeNull();
    runtimeStore.removeItem('WeatherCache');
    runtimeStore.setItem('WeatherCacheTime', String(nowSec));
    expect(Weather.GetWeatherFromCache('安阳')).toBeNull();
  });

  it('answers from a fresh cache without asking the service, whatever the city', () => {
    const sent = serviceAnswers(serviceReply());
    cacheWritten(3599);
    const got = vi.fn();
    Weather.GetWeather('北京', got);
    expect(sent).toHaveLength(0);
    expect(got).toHaveBeenCalledOnce();
    expect(got.mock.calls[0][0].xiche).toBe('缓存');
  });

  // The time is fresh in each row, so only the content can send the lookup on to the service. The
  // rows cover text that does not parse, JSON that is no object, and objects whose `xiche` or
  // `weather` is missing or of the wrong type.
  it.each([['不是 JSON'], ['{"xiche":'], ['null'], ['42'], ['"晴"'], ['[]'], ['{}'], ['{"xiche":1}'], ['{"xiche":"较适宜","weather":{}}']])(
    'takes a fresh cache of %s for none: asks the service and answers its record',
    (cache) => {
      const sent = serviceAnswers(serviceReply());
      cacheWritten(10);
      runtimeStore.setItem('WeatherCache', cache);
      const got = vi.fn();
      Weather.GetWeather(undefined, got);
      expect(sent).toHaveLength(1);
      expect(got.mock.calls).toEqual([[record]]);
    },
  );

  it('asks the service again once the cache is an hour old, and renews it', () => {
    const sent = serviceAnswers(serviceReply());
    cacheWritten(3600);
    const got = vi.fn();
    Weather.GetWeather(undefined, got);
    expect(sent).toHaveLength(1);
    expect(got).toHaveBeenCalledWith(record);
    expect(JSON.parse(runtimeStore.getItem('WeatherCache')!)).toEqual(record);
    expect(runtimeStore.getItem('WeatherCacheTime')).toBe(String(nowSec));
  });
});

describe('asking the weather service', () => {
  it('sends a GET of the query path with the default city and the key, without a time-out', () => {
    const sent = serviceAnswers(serviceReply());
    Weather.GetWeather(null, () => {});
    expect(sent[0]).toEqual({
      url: settings.weather.address.replace(/\/+$/, '') + '/onebox/weather/query',
      method: 'GET',
      data: { cityname: settings.defaultCity, key: settings.weather.key },
    });
    expect(settings.defaultCity).toBe('安阳');
  });

  // A service error logs its reason, a transport failure logs nothing.
  it.each([
    ['an error code', serviceReply({ error_code: 207301, reason: '错误的查询城市名', result: null }), ['错误的查询城市名']],
    ['a transport failure', 'down' as const, null],
  ])('after %s calls nothing and leaves the cache as it was', (_n, reply, logged) => {
    serviceAnswers(reply);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Old enough to be stale, or the cache would answer and the failing request would never be
    // sent.
    cacheWritten(5000);
    const before = [runtimeStore.getItem('WeatherCache'), runtimeStore.getItem('WeatherCacheTime')];
    const got = vi.fn();
    Weather.GetWeather('安阳', got);
    expect(got).not.toHaveBeenCalled();
    expect([runtimeStore.getItem('WeatherCache'), runtimeStore.getItem('WeatherCacheTime')]).toEqual(before);
    if (logged) expect(log).toHaveBeenCalledWith(...logged);
    else expect(log).not.toHaveBeenCalled();
  });
});

describe('the weather-code table', () => {
  // Only a single character gets a zero in front, so 7 and "7" both find "07", while "007" stays
  // as it is and is unknown. The table has no codes between 31 and 53, and a missing code becomes
  // empty text, which matches no entry.
  it.each([
    [0, 'icon-sun', '晴'],
    ['00', 'icon-sun', '晴'],
    [7, 'icon-icon-test3', '小雨'],
    ['07', 'icon-icon-test3', '小雨'],
    ['7', 'icon-icon-test3', '小雨'],
    [9, 'icon-icon-test4', '大雨'],
    [19, 'icon-yuxue', '冻雨'],
    [31, 'icon-icon-test14', '强沙尘暴'],
    ['53', 'icon-icon-test16', '霾'],
    [32, 'icon-icon-test22', '未知'],
    [99, 'icon-icon-test22', '未知'],
    ['007', 'icon-icon-test22', '未知'],
    [undefined, 'icon-icon-test22', '未知'],
  ])('code %j gives %s "%s"', (code, classname, txt) => {
    expect(Weather.transWeatherCode(code)).toEqual({ classname, txt });
  });
});
