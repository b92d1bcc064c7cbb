import home from '../fixtures/home.json' with { type: 'json' };

/** What the outside weather service answers; the sandbox changes it. */
export interface WeatherServiceState {
  down: boolean;
  xiche: string[];
  realtime: typeof home.weather.realtime;
}

export interface HomeStore {
  weatherService: WeatherServiceState;
}

export function createHomeStore(): HomeStore {
  return { weatherService: { down: false, xiche: [...home.weather.xiche], realtime: { ...home.weather.realtime } } };
}
