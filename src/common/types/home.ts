// Records the home tab and the weather service read.

/** An advert of one advert slot. */
export interface Adv {
  /** Picture path under the picture base; empty when the advert has no picture. */
  content: string;
  /** A page address; with the query "use=true" it opens that page after a login check. */
  link: string;
}

/** Advert slots of `adv/get_advs/{slot}/{count}`. */
export type AdvSlot = 31 | 32 | 33 | 34 | 35 | 36 | 37;

/** A headline of `news/article/top`. */
export interface Headline {
  id: number;
  title: string;
}

/** The default car as `member/car/profile/defaultCarInfo` answers it (full form; home reads three fields). */
export interface DefaultCar {
  id: number;
  brand_id?: number;
  brand_name: string;
  /** A full address, or empty. */
  brand_icon: string;
  number_plate: string;
  [field: string]: unknown;
}

/** Today's weather as the weather service sends it. */
export interface RealtimeWeather {
  /** Weather code, a number or its text. */
  img: string | number;
  info: string;
  temperature: string | number;
}

/** One part of a forecast day: [code, text, temperature, ...]. */
export type DayPartWeather = [string | number, string, string | number, ...unknown[]];

/** One day of the forecast; `info` is keyed by part of the day (dawn, day, night). */
export interface ForecastDay {
  date: string;
  info: Record<string, DayPartWeather>;
  [field: string]: unknown;
}

/** The weather service's reply, as far as the app reads it. */
export interface WeatherServiceReply {
  error_code: number;
  reason: string;
  result?: {
    data: {
      realtime: { weather: RealtimeWeather; [field: string]: unknown };
      life: { info: { xiche: string[]; [field: string]: unknown }; [field: string]: unknown };
      weather: ForecastDay[];
      [field: string]: unknown;
    };
  } | null;
}

/** The weather cache record (`WeatherCache`), and what `Weather.GetWeather` answers. */
export interface WeatherRecord {
  /** The car-wash index text; it contains "不" when washing is not advised. */
  xiche: string;
  weather: ForecastDay[];
  today: RealtimeWeather;
}

/** An entry of the weather-code table. */
export interface WeatherCode {
  classname: string;
  txt: string;
}
