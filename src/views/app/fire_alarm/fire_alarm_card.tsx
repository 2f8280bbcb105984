// The fire-risk card of a tapped area: its name, four indicator rows with three-segment bars, and the
// chart of the next seven days' warning numbers, which the card asks for once when it starts.
import { lazy, Suspense, useEffect, useState } from 'react';
import { AppGlyph } from '@/components/app/app_glyphs';
import { cardBoxWidth } from '@/components/app/card_view/card_view';
import { Glyph } from '@/components/glyph';
import { NetImage } from '@/components/net_image';
import { querySevenDaysFireRiskAmount } from '@/services/outside/fire_risk';
import { Global } from '@/store/global/global';
import {
  type AreaValues,
  alertBars,
  decimalText,
  type Factor,
  factorBars,
  forecastDate,
  levelColours,
  levelWord,
  noArea,
  readArea,
  sevenDayValues,
  unlitColour,
} from './fire_alarm_model/fire_alarm_model';

/**
 * React's lazy needs a module whose default export is the component, and the chart is a named
 * export, so the loaded module is mapped to that shape. The import starts when the chart is first
 * rendered, which is once the seven values have arrived.
 */
const SevenDayChart = lazy(() => import('./seven_day_chart').then((m) => ({ default: m.SevenDayChart })));

export const fireAlarmBgUrl = () => `${Global.imageBase}/image/fire_alarm/fire_alarm_bg.png`;

/**
 * The 20 is the 10 pixels of padding at the left and right of the card's content, so the chart
 * fills exactly the width left inside it.
 */
const chartWidth = cardBoxWidth - 20;
const chartHeight = 180;

/** The picture with a dark strip at its lower left. */
export function FireAlarmHeader({ caption }: { caption: string }) {
  return (
    <div style={{ position: 'relative', height: 150 }}>
      <NetImage url={fireAlarmBgUrl()} width={cardBoxWidth} height={150} fit="cover" />
      <div
        style={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          padding: '4px 10px',
          background: 'rgba(0,0,0,0.5)',
          color: '#ffffff',
          fontSize: 14,
          whiteSpace: 'pre',
        }}
      >
        {caption}
      </div>
    </div>
  );
}

function Bars({ lit }: { lit: readonly boolean[] }) {
  // The position picks the colour as well as the key, so `lit` must be no longer than
  // `levelColours`. [true, true, false] gives the first colour, the second colour and then the
  // unlit grey.
  return (
    <span style={{ display: 'inline-flex', gap: 2, margin: '0 8px' }}>
      {lit.map((on, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: three fixed segments
          key={i}
          data-lit={on}
          style={{ width: 18, height: 6, borderRadius: 1, background: on ? levelColours[i] : unlitColour }}
        />
      ))}
    </span>
  );
}

/**
 * The fixed label width starts the bars of all rows at the same place, and `pre` keeps the
 * trailing spaces some labels carry.
 */
function Row({ label, lit, text }: { label: string; lit: readonly boolean[]; text: string }) {
  return (
    <div
      data-testid="fire-card-row"
      style={{ display: 'flex', alignItems: 'center', fontSize: 13, margin: '6px 0' }}
    >
      <span style={{ width: 104, color: '#8a8a8a', whiteSpace: 'pre' }}>{label}</span>
      <Bars lit={lit} />
      <span style={{ color: '#333333' }}>{text}</span>
    </div>
  );
}

/**
 * Each factor here is the key for the value, the word and the bar steps of its row. The fourth row
 * is written out in the card instead, because its bars come from a level word and not from a
 * number.
 */
const factorRows: { factor: Factor; label: string; unit: string }[] = [
  { factor: 'humidity', label: '相对湿度:', unit: '%' },
  { factor: 'temperature', label: '最高气温:', unit: '℃' },
  { factor: 'cover', label: '森林覆盖率:   ', unit: '%' },
];

/**
 * The last arm takes whatever is left, so a new member of Factor needs a branch of its own here or
 * it would show the forest cover.
 */
const factorValue = (area: AreaValues, factor: Factor) =>
  factor === 'humidity' ? area.humidity : factor === 'temperature' ? area.temperature : area.cover;

/**
 * `area` is the map page's latest message (null before the first); one that cannot be read leaves the
 * values shown. `now` is the clock the card reads its dates from.
 */
export function FireAlarmCard({ area, now }: { area: string | null; now: () => Date }) {
  // Until a message can be read the card shows `noArea`: each factor row prints 0.0 with one
  // segment lit, and the alert row has none lit.
  const [values, setValues] = useState<AreaValues>(noArea);
  // These match what `levelWord` gives for the zeros of `noArea`, as 0 lies below the middle step
  // of all three factors.
  const [words, setWords] = useState<Record<Factor, string>>({
    humidity: '较低',
    temperature: '较低',
    cover: '较低',
  });
  // The values are kept with the clock reading they were looked up by, so the chart's day titles
  // count from the same moment. Holding that Date in state also keeps it the same object between
  // renders; a fresh one would make the chart rebuild itself each time.
  const [seven, setSeven] = useState<{ values: number[]; at: Date } | null>(null);

  useEffect(() => {
    if (area === null) return;
    const read = readArea(area);
    // Returning before either setter keeps numbers and words in step: a message is taken whole or
    // not at all.
    if (!read) return;
    setValues(read);
    // A word whose value is not a number would stay as it was; parsed values always are numbers.
    setWords({
      humidity: levelWord('humidity', read.humidity),
      temperature: levelWord('temperature', read.temperature),
      cover: levelWord('cover', read.cover),
    });
  }, [area]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: one request per card start
  useEffect(() => {
    // Cleared when the card goes away. The request itself is not cancelled; its reply is just
    // ignored.
    let live = true;
    const started = now();
    void querySevenDaysFireRiskAmount(forecastDate(started)).then((result) => {
      if (!live || !result.ok) return;
      // The clock is read again here, so the seven dates count from the arrival of the reply and
      // not from the moment of asking.
      const at = now();
      const filled = sevenDayValues(result.reply.result?.[0], at);
      // With null, from a missing first element or a value that is no number, `seven` stays unset
      // and the chart's box stays empty.
      if (filled) setSeven({ values: filled, at });
    });
    return () => {
      live = false;
    };
  }, []);

  return (
    <div
      className="q-light"
      data-testid="fire-alarm-card"
      style={{ width: '100%', height: '100%', background: '#ffffff', overflowY: 'auto' }}
    >
      <FireAlarmHeader caption={`北京市 ${values.location}`} />
      <div style={{ padding: '10px 10px 0' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 14, color: '#333333' }}>
          <Glyph glyph={AppGlyph.alarmHeadline} size={16} color="#FFEB3B" />
          <span>{`该地区未来24小时内——${values.alertLevel}危险`}</span>
        </div>
        {factorRows.map(({ factor, label, unit }) => (
          <Row
            key={factor}
            label={label}
            lit={factorBars(factor, factorValue(values, factor))}
            text={`${words[factor]} (${decimalText(factorValue(values, factor))}${unit})`}
          />
        ))}
        <Row label="森林火险等级:   " lit={alertBars(values.alertLevel)} text={`${values.alertLevel}危险`} />
        <div style={{ height: 1, background: '#e5e5e5', margin: '8px 0' }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, color: '#8E6BFF', fontSize: 14 }}>
          <Glyph glyph={AppGlyph.alarmTrend} size={16} color="#8E6BFF" />
          <span>北京市未来7日灾情预警变化</span>
        </div>
        <div style={{ fontSize: 11, color: '#8a8a8a', margin: '4px 0' }}>北京市未来7日灾情预警数量</div>
        <div style={{ width: chartWidth, height: chartHeight }}>
          {seven && (
            <Suspense fallback={null}>
              <SevenDayChart values={seven.values} now={seven.at} width={chartWidth} height={chartHeight} />
            </Suspense>
          )}
        </div>
      </div>
    </div>
  );
}
