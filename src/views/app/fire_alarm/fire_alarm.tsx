// The forest-fire alarm: the day's risk layer of Beijing on the hosted map, the day switch, the current
// temperature, the legend, outside links in the extend panel and the card of a tapped area.
import { Button } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { textOf } from '@/beans/json_values';
import { AppBottomBar, BottomButtonRow } from '@/components/app/app_bottom_bar/app_bottom_bar';
import { BottomButton } from '@/components/app/app_bottom_bar/bottom_button/bottom_button';
import { AppExtendPanel } from '@/components/app/app_extend_panel/app_extend_panel';
import { AppGlyph } from '@/components/app/app_glyphs';
import { AppPage, infoIdOf } from '@/components/app/app_page/app_page';
import { AppPageHost, useAppPageController } from '@/components/app/app_page_host/app_page_host';
import { AppTopBar } from '@/components/app/app_top_bar/app_top_bar';
import { CardView } from '@/components/app/card_view/card_view';
import { CenterCard, Mode } from '@/components/app/card_view/center_card/center_card';
import { LikeCommentShare } from '@/components/app/like_comment_share/like_comment_share';
import { NetImage } from '@/components/net_image';
import { config } from '@/config';
import { appNavigator, useRouteArguments } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { openOutWebsite } from '../out_website/out_website';
import { FireAlarmCard, FireAlarmHeader } from './fire_alarm_card';
import { type DayLabels, dayLabels, legendRows } from './fire_alarm_model/fire_alarm_model';
import { useFireAlarmData } from './use_fire_alarm_data';

/** The clock the page and its card read; tests replace it. */
export const fireAlarmClock = { now: (): Date => new Date() };

/**
 * Time in ms that the first-visit hint stays up, counted from the arrival of the county list.
 * Exported so that the tests can step to either side of it.
 */
export const hintMs = 5000;

const enc = encodeURIComponent;
/**
 * Builds the address for the map view (share 0) and for the link handed to the share column (share
 * 1). Both values are encoded, so an ampersand inside one cannot start a new parameter. With no
 * layer and the id 10120 the query is wmsUrl=&share=0&infoId=10120.
 */
const pageUrl = (layer: string, infoId: string, share: 0 | 1) =>
  `${Global.webBase}/FireAlarm?wmsUrl=${enc(layer)}&share=${share}&infoId=${enc(infoId)}`;

/**
 * What the single card of the carousel holds. The value also serves as the card's React key.
 */
type Carousel = 'fireAlarm' | 'detail';

/**
 * The const assertion keeps values such as 'absolute' as literal types, which the style property
 * requires.
 */
const pill = {
  position: 'absolute',
  top: 'calc(env(safe-area-inset-top, 0px) + 96px)',
  left: '50%',
  transform: 'translateX(-50%)',
  display: 'flex',
  alignItems: 'flex-start',
  gap: 12,
  padding: '6px 14px',
  borderRadius: 16,
  background: 'rgba(0,0,0,0.55)',
  color: '#ffffff',
  fontSize: 13,
} as const;

const labelButton = {
  border: 0,
  background: 'transparent',
  color: 'inherit',
  padding: '2px 0',
  fontSize: 13,
  display: 'block',
} as const;

/**
 * Fills the full-size card. The root is positioned so that the button and the provider line can be
 * pinned to its bottom edge, and the long text scrolls within 210 px so that it does not push into
 * them.
 */
function Description() {
  return (
    <div
      className="q-light"
      data-testid="fire-alarm-detail"
      style={{ position: 'relative', height: '100%', background: '#ffffff' }}
    >
      <FireAlarmHeader caption="森林火灾预警说明 " />
      <div style={{ padding: 12, fontSize: 13, color: '#333333' }}>
        <div>森林火灾预警服务由Veskaro技术有限公司提供。</div>
        <div style={{ height: 210, overflowY: 'auto', marginTop: 8, lineHeight: 1.6, color: '#666666' }}>
          森林火险预警信号是国家气象部门根据大气温度、湿度以及林区状况而提出的一种警示信号，用以增强人们的防范意识。按照森林火险天气条件、林内可燃物易燃程度及林火蔓延成灾的危险程度，森林火险预警信号分为三级，以黄色、橙色、红色表示，同时以中英文标识。
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 40,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <Button
          color="primary"
          size="small"
          onClick={() => void appNavigator.pushNamed('browser', config.fireAlarmDocUrl)}
        >
          前往森林火灾预警
        </Button>
      </div>
      <div style={{ position: 'absolute', right: 10, bottom: 10, fontSize: 11, color: '#3d7ae1' }}>
        本服务由Veskaro提供
      </div>
    </div>
  );
}

/**
 * Draws three buttons whatever the data holds, reading the numbered fields title1 to title3 with
 * the matching outLink and picture.
 */
function ExtensionRow({ data }: { data: Record<string, unknown> }) {
  return (
    // The open panel shows about 100 px under its header strip: the pictures and their captions fit.
    <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: '2px 0 0' }}>
      {[1, 2, 3].map((n) => {
        const title = textOf(data[`title${n}`]);
        const url = textOf(data[`outLink${n}`]);
        return (
          <button
            key={n}
            type="button"
            onClick={() => openOutWebsite(title, url)}
            style={{ border: 0, background: 'transparent', padding: 0, color: '#ffffff', fontSize: 12 }}
          >
            <NetImage
              url={textOf(data[`picture${n}`])}
              width={100}
              height={75}
              fit="cover"
              style={{ borderRadius: 8, overflow: 'hidden' }}
            />
            <div style={{ marginTop: 4, lineHeight: '16px' }}>{title}</div>
          </button>
        );
      })}
    </div>
  );
}

/**
 * Joins three parties: the map page in the web view, the data hook and the controls over the map.
 * Picking a day changes selected, the hook asks for that day, and an accepted reply comes back as
 * a layer name that is called into the map. In the other direction the map sends messages through
 * the channels, to ask for the day again or to open the card of an area.
 */
export function FireAlarm() {
  const routeArg = useRouteArguments('fireAlarm');
  const page = useAppPageController('fireAlarm');
  const [infoId] = useState(() => infoIdOf(routeArg));
  // Kept as one object so that closing can change shown alone: kind and area survive, and the card
  // keeps its content while hidden. The area is the map's message as it arrived, unparsed.
  const [card, setCard] = useState<{ shown: boolean; kind: Carousel; area: string | null }>({
    shown: false,
    kind: 'fireAlarm',
    area: null,
  });
  const [dayListOpen, setDayListOpen] = useState(false);
  // Worked out once, at opening. The selected day is compared with these texts, so they must stay
  // the same from render to render.
  const [labels] = useState<DayLabels>(() => dayLabels(fireAlarmClock.now()));
  const [selected, setSelected] = useState(labels.today);
  const [alarmShown, setAlarmShown] = useState(true);
  const [hintOver, setHintOver] = useState(false);
  // Read in the initial state, before the effect below stores the mark, so it stays true for the
  // whole of the first opening.
  const [firstVisit] = useState(() => Global.prefs.getBool('fireAlarmFirstTime') === null);
  // A ref and not state: callbacks need its current value, and nothing on screen depends on it.
  const webCreated = useRef(false);

  const upDateWmsLayer = (name: string) => page.call('fireAlarmMap', 'upDateWmsLayer', name);
  // A layer name that arrives before the web view is created is not sent. The map's
  // InitFireAlarmLayer message later calls reloadDay, which requests the selected day again.
  const { product, reloadDay, temperature, countiesArrived, extension } = useFireAlarmData(
    fireAlarmClock.now,
    labels,
    selected,
    (name) => {
      if (webCreated.current) upDateWmsLayer(name);
    },
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first visit is read once
  useEffect(() => {
    if (firstVisit) void Global.prefs.setBool('fireAlarmFirstTime', true);
  }, []);

  // The countdown starts with the arrival of the county list, not with the opening, so a slow
  // reply does not use up the hint's time. The cleanup cancels the timer if the page closes first.
  useEffect(() => {
    if (!countiesArrived) return;
    const timer = setTimeout(() => setHintOver(true), hintMs);
    return () => clearTimeout(timer);
  }, [countiesArrived]);

  // The flag is set first, because the data callback and the map buttons do nothing until it is
  // true.
  const onCreated = () => {
    webCreated.current = true;
    upDateWmsLayer('');
  };

  const channels = {
    InitFireAlarmLayer: reloadDay,
    // Sets kind as well, so a tap on the map replaces the description if that was shown last.
    OpenFireAlarmPanel: (message: string) => setCard({ shown: true, kind: 'fireAlarm', area: message }),
  };

  // Leaves early while there is no web view, so the button cannot show a state that the map was
  // never told about. The new value is held in next, since alarmShown keeps its old value until
  // the next render.
  const handleAlarmMapShow = () => {
    if (!webCreated.current) return;
    const next = !alarmShown;
    setAlarmShown(next);
    page.call('fireAlarmMap', next ? 'addFireAlarmLayer' : 'removeFireAlarmLayer');
  };

  const resetSight = () => {
    if (webCreated.current) page.call('fireAlarmMap', 'resetSight');
  };

  // Serves the closed selector and the first entry of the open list. When closed it just opens the
  // list, whichever day is selected. When open it picks today, and coming from another day it also
  // marks the alarm button as on. From 1月2日, the first tap opens the list and a tap on 12月31日 then
  // goes back.
  const pickToday = () => {
    if (!dayListOpen) {
      setDayListOpen(true);
      return;
    }
    setDayListOpen(false);
    if (selected !== labels.today) {
      setSelected(labels.today);
      setAlarmShown(true);
    }
  };

  // Picking the day that is already selected closes the list and sends no request, since the state
  // does not change. The alarm button keeps its state here, unlike on the way back to today.
  const pickLater = (label: string) => {
    setDayListOpen(false);
    setSelected(label);
  };

  // Stays empty until the extension data arrives, so the subtitle at first shows no provider name.
  const provider = extension ? textOf(extension.provider) : '';

  // Without an id a grey area takes the place of the map, and the column waits for both an id and
  // a product address. The carousel is hidden by style and stays mounted; display 'contents' gives
  // the wrapper no box of its own, so CardView is laid out as if the wrapper were not there.
  // Because kind is the card's key, changing between the description and the area card builds the
  // card anew, and FireAlarmCard then asks for its numbers again. Two taps on the map in a row
  // keep the same card and change its area.
  return (
    <AppPage name="fireAlarm">
      {infoId === '' ? (
        <div style={{ position: 'absolute', inset: 0, background: '#808080' }} />
      ) : (
        <AppPageHost
          url={pageUrl(product.layer, infoId, 0)}
          loadMode="initialUrl"
          page={page}
          title="FireAlarm"
          channels={channels}
          onCreated={onCreated}
        />
      )}
      {countiesArrived && !hintOver && firstVisit && (
        <div
          data-testid="fire-alarm-hint"
          style={{
            position: 'absolute',
            top: 150,
            left: '50%',
            transform: 'translateX(-50%)',
            padding: '6px 12px',
            borderRadius: 6,
            background: 'rgba(255,255,255,0.9)',
            color: '#333333',
            fontSize: 13,
            whiteSpace: 'nowrap',
          }}
        >
          点击预警区域，查看详细信息
        </div>
      )}
      <div
        data-testid="fire-alarm-legend"
        style={{ position: 'absolute', left: 10, top: 150, fontSize: 12, color: '#ffffff' }}
      >
        {legendRows.map((row) => (
          <div key={row.label} style={{ display: 'flex', alignItems: 'center', gap: 6, margin: '4px 0' }}>
            <span style={{ width: 12, height: 12, background: row.colour }} />
            <span>{row.label}</span>
          </div>
        ))}
      </div>
      <AppTopBar
        title="森林火灾预警"
        onInfo={() => setCard((c) => ({ ...c, shown: true, kind: 'detail' }))}
      />
      <AppExtendPanel
        hasBottomBar
        title="灾情预警的更多可能"
        subtitle={`本服务由${provider}提供`}
        firstUseKey="fireAlarmRedPoint"
        infoId=""
        appType={0}
        heightFactor={0.9}
      >
        {extension ? <ExtensionRow data={extension} /> : null}
      </AppExtendPanel>
      <AppBottomBar hasCards={false}>
        <BottomButtonRow>
          <BottomButton
            label="预警识别"
            icon={AppGlyph.cite}
            active={alarmShown}
            onTap={handleAlarmMapShow}
          />
          <BottomButton label="视野复位" icon={AppGlyph.viewReset} active={false} onTap={resetSight} />
        </BottomButtonRow>
      </AppBottomBar>
      {infoId !== '' && product.url !== '' && (
        <LikeCommentShare infoId={infoId} appName="fireAlarm" shareUrl={pageUrl(product.layer, infoId, 1)} />
      )}
      <div data-testid="fire-alarm-pill" style={pill}>
        <div data-testid="fire-day-selector">
          {dayListOpen ? (
            <>
              <button type="button" style={{ ...labelButton, color: '#bbbbbb' }} onClick={pickToday}>
                {labels.today}
              </button>
              <button type="button" style={labelButton} onClick={() => pickLater(labels.tomorrow)}>
                {labels.tomorrow}
              </button>
              <button type="button" style={labelButton} onClick={() => pickLater(labels.dayAfter)}>
                {labels.dayAfter}
              </button>
            </>
          ) : (
            <button type="button" style={labelButton} onClick={pickToday}>
              {selected}
            </button>
          )}
        </div>
        <button
          type="button"
          aria-label={dayListOpen ? '收起日期' : '选择日期'}
          onClick={() => setDayListOpen((open) => !open)}
          style={{ ...labelButton, transform: dayListOpen ? 'rotate(180deg)' : undefined }}
        >
          ▾
        </button>
        <span data-testid="fire-weather">{`北京市${temperature} ℃`}</span>
      </div>
      <div
        style={{ display: card.shown ? 'contents' : 'none' }}
        data-testid="fire-alarm-carousel"
        data-shown={card.shown}
      >
        <CardView
          initialPage={0}
          onClose={() => setCard((c) => ({ ...c, shown: false }))}
          cards={[
            <CenterCard
              key={card.kind}
              mode={Mode.full}
              image={
                card.kind === 'fireAlarm' ? (
                  <FireAlarmCard area={card.area} now={fireAlarmClock.now} />
                ) : (
                  <Description />
                )
              }
            />,
          ]}
        />
      </div>
    </AppPage>
  );
}
