import { http, runtimeStore } from '@/platform';
import { settings } from '@/settings';
import { isRecord } from '../records';
import type { WeatherCode, WeatherRecord, WeatherServiceReply } from '../types/home';

const CACHE_KEY = 'WeatherCache';
const CACHE_TIME_KEY = 'WeatherCacheTime';
/** How long an answer of the weather service is used, in seconds. */
const WEATHER_CACHE_SECONDS = 3600;
/** The icon shown while no weather code is at hand. */
export const DEFAULT_WEATHER_ICON = 'icon-icon-test4';

const CODES: Record<string, [classname: string, txt: string]> = {
  '00': ['icon-sun', '晴'],
  '01': ['icon-icon-test', '多云'],
  '02': ['icon-icon-test1', '阴'],
  '03': ['icon-icon-test4', '阵雨'],
  '04': ['icon-icon-test5', '雷阵雨'],
  '05': ['icon-icon-test6', '雷阵雨伴有冰雹'],
  '06': ['icon-icon-test11', '雨夹雪'],
  '07': ['icon-icon-test3', '小雨'],
  '08': ['icon-icon-test2', '中雨'],
  '09': ['icon-icon-test4', '大雨'],
  '10': ['icon-icon-test8', '暴雨'],
  '11': ['icon-icon-test7', '大暴雨'],
  '12': ['icon-icon-test7', '特大暴雨'],
  '13': ['icon-icon-test12', '阵雪'],
  '14': ['icon-icon-test9', '小雪'],
  '15': ['icon-icon-test10', '中雪'],
  '16': ['icon-baoxue', '大雪'],
  '17': ['icon-icon-test12', '暴雪'],
  '18': ['icon-icon-test16', '雾'],
  '19': ['icon-yuxue', '冻雨'],
  '20': ['icon-icon-test14', '沙尘暴'],
  '21': ['icon-icon-test2', '小雨-中雨'],
  '22': ['icon-icon-test4', '中雨-大雨'],
  '23': ['icon-icon-test8', '大雨-暴雨'],
  '24': ['icon-icon-test8', '暴雨-大暴雨'],
  '25': ['icon-icon-test7', '大暴雨-特大暴雨'],
  '26': ['icon-xiaoxue', '小雪-中雪'],
  '27': ['icon-icon-test10', '中雪-大雪'],
  '28': ['icon-icon-test15', '大雪-暴雪'],
  '29': ['icon-icon-test13', '浮尘'],
  '30': ['icon-icon-test14', '扬沙'],
  '31': ['icon-icon-test14', '强沙尘暴'],
  '53': ['icon-icon-test16', '霾'],
};
const UNKNOWN: [string, string] = ['icon-icon-test22', '未知'];

/** Every icon id the weather-code table names. */
export const WEATHER_ICON_IDS: readonly string[] = [...new Set([...Object.values(CODES), UNKNOWN].map(([c]) => c))];

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** A cached record as the screens read it; a cache that does not parse, or is of another shape, is as good as none. */
function cachedRecord(text: string): WeatherRecord | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || typeof value.xiche !== 'string' || !Array.isArray(value.weather)) return null;
  if (value.today !== undefined && !isRecord(value.today)) return null;
  return value as unknown as WeatherRecord;
}

/** Today's weather, the wash index and the forecast from the outside weather service, cached for an hour. */
export const Weather = {
  /** Calls back once with the record, from the cache while it is fresh; never when the service fails. */
  GetWeather(cityname: string | null | undefined, callback: (record: WeatherRecord) => void): void {
    const city = cityname || settings.defaultCity;
    const cached = Weather.GetWeatherFromCache(city);
    const record = cached === null ? null : cachedRecord(cached);
    if (record) return callback(record);
    Weather.GetWeatherFromUrl(city, callback);
  },

  /** The cached record as JSON text while both keys are there and it is less than an hour old; null otherwise. */
  GetWeatherFromCache(_cityname?: string | null): string | null {
    const cache = runtimeStore.getItem(CACHE_KEY);
    const time = runtimeStore.getItem(CACHE_TIME_KEY);
    if (cache === null || time === null) return null;
    const written = Number(time);
    if (!Number.isFinite(written)) return null;
    return written + WEATHER_CACHE_SECONDS > nowSeconds() ? cache : null;
  },

  /** Asks the service; on success stores the record and its time and calls back. */
  GetWeatherFromUrl(cityname: string, callback: (record: WeatherRecord) => void): void {
    http.json(
      { url: settings.weather.address.replace(/\/+$/, '') + '/onebox/weather/query', method: 'GET', data: { cityname, key: settings.weather.key } },
      (reply) => {
        const r = reply as WeatherServiceReply | null;
        const data = r?.result?.data;
        if (!r || r.error_code !== 0 || !data) {
          console.log(r?.reason);
          return;
        }
        const record: WeatherRecord = {
          xiche: data.life?.info?.xiche?.[0] ?? '',
          weather: data.weather ?? [],
          today: data.realtime?.weather,
        };
        runtimeStore.setItem(CACHE_TIME_KEY, String(nowSeconds()));
        runtimeStore.setItem(CACHE_KEY, JSON.stringify(record));
        callback(record);
      },
      () => {},
    );
  },

  /** The icon id and text of a weather code; a single digit counts as "0" and the digit. */
  transWeatherCode(code: unknown): WeatherCode {
    let key = String(code ?? '');
    if (key.length === 1) key = '0' + key;
    const [classname, txt] = Object.prototype.hasOwnProperty.call(CODES, key) ? CODES[key] : UNKNOWN;
    return { classname, txt };
  },
};
