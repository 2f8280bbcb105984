// The forest-fire risk service and the current-weather service: each call through a client made for
// it (no program headers), the reply's text decoded and checked against its record.
import { countyListReply, dayProFireRiskReply, sevenDaysAmountReply, weatherReply } from '@/beans/fire_alarm';
import { config } from '@/config';
import { freshHttpClient } from '@/platform/fresh_http_client';
import { call } from '../call';

/** The fire alarm covers one area. */
export const fireRiskArea = 'Beijing';

const fireRisk = (path: string, forecastDate: string) =>
  freshHttpClient().get(`${config.fireRiskBase}/linhuo_back/fireRisk/fireRisk/${path}`, {
    params: { area: fireRiskArea, forecastDate },
  });

/** The daily fire-risk map product for a forecast date. */
export function queryDayProFireRisk(forecastDate: string) {
  return call('daily fire risk', dayProFireRiskReply, () => fireRisk('queryDayProFireRisk', forecastDate));
}

/** The counties warned on a date, by risk level. */
export function queryFireRiskCountyList(forecastDate: string) {
  return call('fire-risk counties', countyListReply, () => fireRisk('queryFireRiskCountyList', forecastDate));
}

/** The number of warnings per day, keyed by forecast date. */
export function querySevenDaysFireRiskAmount(forecastDate: string) {
  return call('seven-day fire risk', sevenDaysAmountReply, () =>
    fireRisk('querySevenDaysFireRiskAmount', forecastDate),
  );
}

/** The current weather at Beijing, in degrees Celsius. */
export function getWeather() {
  return call('weather', weatherReply, () =>
    freshHttpClient().get(`${config.weatherBase}/data/2.5/weather`, {
      params: { lat: 40, lon: 116, units: 'metric', appid: config.weatherApiKey },
    }),
  );
}
