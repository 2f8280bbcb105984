// The four requests behind the fire alarm: the chosen day's risk product, the weather, the county
// list (its arrival brings the first-visit hint) and the extension links. None shows a failure: the
// page keeps what it had, as an outside service that does not answer must not cover the map.
import { useEffect, useRef, useState } from 'react';
import { getMainTypeExtend } from '@/services/content_api/app_info';
import { getWeather, queryDayProFireRisk, queryFireRiskCountyList } from '@/services/outside/fire_risk';
import { useRequest } from '@/utils/use_request';
import { type DayLabels, layerNameOf, pageQueryDate } from './fire_alarm_model/fire_alarm_model';

export interface FireAlarmData {
  /** The last accepted product's address and the last layer name read from one ('' before). */
  product: { url: string; layer: string };
  /** Asks for the chosen day's product again. */
  reloadDay: () => void;
  temperature: string;
  countiesArrived: boolean;
  extension: Record<string, unknown> | null;
}

/**
 * `selected` is the chosen day's label; each new one is asked for once. `onLayer` hears every layer
 * name an accepted product brings.
 */
export function useFireAlarmData(
  now: () => Date,
  labels: DayLabels,
  selected: string,
  onLayer: (name: string) => void,
): FireAlarmData {
  const daily = useRequest(() => queryDayProFireRisk(pageQueryDate(now(), selected, labels)), [selected]);
  const weather = useRequest(getWeather, []);
  const counties = useRequest(() => queryFireRiskCountyList(pageQueryDate(now(), '', labels)), []);
  const extension = useRequest(() => getMainTypeExtend('12'), []);

  const [product, setProduct] = useState({ url: '', layer: '' });
  const layerTo = useRef(onLayer);
  layerTo.current = onLayer;
  useEffect(() => {
    if (daily.state.status !== 'done' || daily.state.data.message !== '操作成功！') return;
    const first = daily.state.data.result?.[0];
    if (!first) return;
    const name = layerNameOf(first.productUrl);
    setProduct((p) => ({ url: first.productUrl, layer: name ?? p.layer }));
    if (name !== null) layerTo.current(name);
  }, [daily.state]);

  return {
    product,
    reloadDay: () => void daily.retry(),
    temperature: weather.state.status === 'done' ? String(weather.state.data.main.temp) : '',
    countiesArrived: counties.state.status === 'done',
    extension: extension.state.status === 'done' ? (extension.state.data.data ?? {}) : null,
  };
}
