// Urban insight: a partner's city data layers (malls, population, rail lines) on the service's map
// page. The buttons ask the page to toggle a layer, the page tells which layers it shows, and a
// tapped mall cluster or rail line opens its card.
import { useEffect, useRef, useState } from 'react';
import { AppBottomBar, BottomButtonRow } from '@/components/app/app_bottom_bar/app_bottom_bar';
import { BottomButton } from '@/components/app/app_bottom_bar/bottom_button/bottom_button';
import { AppExtendPanel, type AppExtendPanelState } from '@/components/app/app_extend_panel/app_extend_panel';
import { AppGlyph } from '@/components/app/app_glyphs';
import { AppMoreActionPanel } from '@/components/app/app_more_action_panel/app_more_action_panel';
import { MoreActionSwitch } from '@/components/app/app_more_action_panel/more_action_switch/more_action_switch';
import { AppPage, infoIdOf } from '@/components/app/app_page/app_page';
import { AppPageHost, useAppPageController } from '@/components/app/app_page_host/app_page_host';
import { AppTopBar } from '@/components/app/app_top_bar/app_top_bar';
import { Mode } from '@/components/app/card_view/center_card/center_card';
import { LineCard } from '@/components/app/card_view/line_card';
import { OneCardView } from '@/components/app/card_view/one_card_view';
import { LikeCommentShare } from '@/components/app/like_comment_share/like_comment_share';
import { NetImage } from '@/components/net_image';
import { config } from '@/config';
import { appNavigator, useRouteArguments } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { showLoadingToast, showTopToast } from '@/utils/toast';
import { legendOf, railPictureUrl, splitMessage } from './yijing_rules';

/**
 * Global.imageBase is read at each call, not once at module load, so a base set later is still
 * picked up.
 */
const image = (name: string) => `${Global.imageBase}/image/yijing/${name}`;
/**
 * Shared by the info card and the mall card. The line height is relative: 1.6 times 16 gives lines
 * of 25.6 pixels.
 */
const bodyText = { fontSize: 16, fontWeight: 500, color: '#4a4a4a', lineHeight: 1.6 } as const;

/**
 * These three words serve as the argument of the page's toggle, as the keys of the layers state
 * and as the messages on Yijing_status, so renaming one means changing all of these and the hosted
 * page together.
 */
type Layer = 'mall' | 'pop' | 'rail';

/** The layer's one-time hint: shown the first time the page reports the layer on. */
function hintOnce(key: 'Yijing_mall' | 'Yijing_rail', text: string): void {
  // Tests for null and not for falsehood, because the value stored below is false. A missing key
  // means the hint is still due.
  if (Global.prefs.getBool(key) !== null) return;
  // Stored before the toast and not awaited, so the hint does not wait for the write to finish.
  void Global.prefs.setBool(key, false);
  showTopToast(text);
}

/**
 * Draws nothing unless the user asked for the legend and a layer that has one is on. With malls
 * and population both on, the mall rows and '2km' are shown; rail lines alone give no legend.
 */
function Legend({ mall, population, wanted }: { mall: boolean; population: boolean; wanted: boolean }) {
  const legend = legendOf(wanted, mall, population);
  if (!legend) return null;
  // Each row's text is also its React key, so texts within one legend must differ. The unit line
  // holds a line break that shows only because of 'pre-line'.
  return (
    <div
      data-testid="yijing-legend"
      style={{
        position: 'absolute',
        left: 0,
        top: 130,
        padding: '8px 12px',
        background: 'rgba(255,255,255,0.698)',
        borderRadius: '0 8px 8px 0',
        color: '#000000',
      }}
    >
      <div style={{ fontSize: 12, fontWeight: 500 }}>图例说明</div>
      {legend.rows.map((r) => (
        <div
          key={r.text}
          style={{ height: 26, display: 'flex', alignItems: 'center', gap: 6, fontSize: 12, fontWeight: 500 }}
        >
          <span
            style={{
              width: 16,
              height: 16,
              background: r.colour,
              border: '1px solid #b8b8b8',
              boxSizing: 'border-box',
            }}
          />
          {r.text}
        </div>
      ))}
      <div
        style={{ fontSize: 10, whiteSpace: 'pre-line' }}
      >{`单位：pcs（个）\n边长尺寸：${legend.size}`}</div>
    </div>
  );
}

/**
 * Commands go out through the page controller and come back as channel messages, which fill the
 * state that the buttons, legend and cards are drawn from. A button press therefore changes no
 * layer state here; the page has to report the change first.
 */
export function Yijing() {
  const argument = useRouteArguments('yijing');
  // The same controller goes to AppPageHost and to _toggleLayer, which is how a button's call
  // reaches the page shown by that host.
  const page = useAppPageController('yijing');
  // Null until the extend panel is mounted, hence the optional call in _toggleLayer.
  const panel = useRef<AppExtendPanelState>(null);
  // Stays empty until the effect below has run, and for good when the argument holds no id. The
  // like column is drawn only for a non-empty id.
  const [infoId, setInfoId] = useState('');
  const [more, setMore] = useState(false);
  // A mirror of what the page has reported, starting from all layers off.
  const [layers, setLayers] = useState({ mall: false, pop: false, rail: false });
  // Messages may come faster than redraws: each flip starts from the last one.
  const layersRef = useRef(layers);
  // The user's choice from the more panel, kept apart from the layers: it may be on while no
  // legend shows, and the box then appears as soon as malls or population come on.
  const [legendWanted, setLegendWanted] = useState(false);
  const [infoCard, setInfoCard] = useState(false);
  // Null means no card. An empty message still opens one, with an empty title and body. Mall and
  // rail have separate states, so both cards can be open at once.
  const [mall, setMall] = useState<string | null>(null);
  const [rail, setRail] = useState<string | null>(null);

  // Runs on mount and again whenever the route argument changes, so the id follows the argument.
  useEffect(() => {
    showLoadingToast();
    setInfoId(infoIdOf(argument));
  }, [argument]);

  // Closes the extend panel first, then asks the page. For 'mall' the page receives
  // yijing.toggle('mall'). The layers state is left alone here; setting it as well would make the
  // later report flip it back.
  const _toggleLayer = (layer: Layer) => {
    panel.current?.closePanel();
    page.call('yijing', 'toggle', layer);
  };

  const channels = {
    Yijing_status: (message: string) => {
      // Drops unknown words, which would otherwise be added as new keys to the layers. The check
      // also narrows the string to a layer name, so it can be used as an index below.
      if (message !== 'mall' && message !== 'pop' && message !== 'rail') return;
      // The message names a layer but not its new state, so each report counts as one flip. Two
      // 'mall' reports in a row take it from off to on and back to off.
      const on = !layersRef.current[message];
      // The ref changes at once, while the state waits for a redraw. If 'mall' and 'pop' arrive
      // before the next redraw, the second still sees mall on; starting from the rendered layers
      // it would lose it. A new object is needed because React skips an update that passes the
      // same reference.
      layersRef.current = { ...layersRef.current, [message]: on };
      setLayers(layersRef.current);
      // Hints belong to switching on, so a report that turns the layer off neither shows nor uses
      // up the hint. The population layer has none.
      if (on && message === 'mall') hintOnce('Yijing_mall', '点击圆圈，查看详细信息');
      if (on && message === 'rail') hintOnce('Yijing_rail', '点击线路，查看详细信息');
    },
    // The raw text is kept and split while drawing. A further message while the card is open
    // replaces its contents.
    Mall: (message: string) => setMall(message),
    Rail: (message: string) => setRail(message),
  };

  // Compares with null because an empty string is a valid message. The result is then either null
  // or an object, which is what the card conditions below test.
  const mallText = mall === null ? null : splitMessage(mall);
  const railText = rail === null ? null : splitMessage(rail);
  // Spread after bodyText in both cards. The info card then overrides the height with 'auto' and
  // adds flex 1, so its text leaves room for the row with the site button; those overrides must
  // stay after the spread.
  const scrolling = {
    height: '100%',
    overflowY: 'auto',
    padding: '12px 17px',
    boxSizing: 'border-box',
  } as const;

  // The rail card's title doubles as the key of its picture: '2号线!全长 64 公里' is titled 2号线, and
  // that same name is sent in the picture address. Changing the title for display would therefore
  // ask for another picture.
  return (
    <AppPage name="yijing">
      <AppPageHost
        url={`${Global.webBase}/Yijing`}
        loadMode="initialUrl"
        page={page}
        channels={channels}
        title="Yijing"
      />
      <AppTopBar
        title="城市洞察"
        onMore={() => setMore(true)}
        onInfo={() => setInfoCard(true)}
        logo={<NetImage url={image('logo.png')} width={25} height={25} fit="cover" />}
      />
      <AppExtendPanel
        ref={panel}
        hasBottomBar
        title="城市洞察的更多可能"
        subtitle={config.yijing.credit}
        firstUseKey="Yijing_extend"
        infoId=""
        appType={0}
        heightFactor={0.9}
      >
        <div style={{ height: 92, display: 'flex', gap: 16, overflowX: 'auto', padding: '0 16px' }}>
          {config.yijing.solutions.map((s) => (
            <button
              key={s.name}
              type="button"
              aria-label={s.name}
              onClick={() => void appNavigator.pushNamed('browser', s.url)}
              style={{
                border: 0,
                padding: 0,
                background: 'transparent',
                color: '#ffffff',
                fontSize: 10,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 4,
                fontFamily: 'inherit',
              }}
            >
              <NetImage url={s.image} width={100} height={75} fit="cover" style={{ borderRadius: 8 }} />
              <span>{s.name}</span>
            </button>
          ))}
        </div>
      </AppExtendPanel>
      <AppBottomBar hasCards={false}>
        <BottomButtonRow>
          <BottomButton
            label="商场识别"
            icon={AppGlyph.mall}
            active={layers.mall}
            onTap={() => _toggleLayer('mall')}
          />
          <BottomButton
            label="人口密度"
            icon={AppGlyph.population}
            active={layers.pop}
            onTap={() => _toggleLayer('pop')}
          />
          <BottomButton
            label="轨道交通"
            icon={AppGlyph.rail}
            active={layers.rail}
            onTap={() => _toggleLayer('rail')}
          />
        </BottomButtonRow>
      </AppBottomBar>
      {infoId !== '' && (
        <LikeCommentShare
          infoId={infoId}
          appName="yijing"
          shareUrl={`${Global.webBase}/Yijing?infoId=${encodeURIComponent(infoId)}&share=1`}
        />
      )}
      <Legend mall={layers.mall} population={layers.pop} wanted={legendWanted} />
      {infoCard && (
        <OneCardView
          onClose={() => setInfoCard(false)}
          mode={Mode.minor}
          title="城市洞察说明"
          image={<NetImage url={image('info.png')} width={320} height={180} fit="cover" />}
          content={
            <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
              <div style={{ ...bodyText, ...scrolling, flex: 1, height: 'auto' }}>
                {config.yijing.description}
              </div>
              <div
                style={{
                  height: 88,
                  position: 'relative',
                  display: 'flex',
                  justifyContent: 'center',
                  alignItems: 'center',
                }}
              >
                <button
                  type="button"
                  onClick={() => void appNavigator.pushNamed('browser', config.yijing.siteUrl)}
                  style={{
                    width: 140,
                    height: 38,
                    border: 'none',
                    borderRadius: 23,
                    background: '#3d7ae1',
                    color: '#ffffff',
                    fontSize: 14,
                  }}
                >
                  {config.yijing.siteLabel}
                </button>
                <span style={{ position: 'absolute', right: 12, bottom: 6, fontSize: 10, color: '#638eff' }}>
                  {config.yijing.credit}
                </span>
              </div>
            </div>
          }
        />
      )}
      {mallText && (
        <OneCardView
          onClose={() => setMall(null)}
          mode={Mode.major}
          title={mallText.title}
          image={<NetImage url={image('mall.png')} width={320} height={400} fit="cover" />}
          content={<div style={{ ...bodyText, ...scrolling }}>{mallText.body}</div>}
        />
      )}
      {railText && (
        <LineCard
          title={railText.title}
          body={railText.body}
          pictureUrl={railPictureUrl(Global.quellamarApi, railText.title)}
          onClose={() => setRail(null)}
        />
      )}
      {more && (
        <AppMoreActionPanel
          onClose={() => setMore(false)}
          actions={[
            <MoreActionSwitch
              key="legend"
              label="图例说明"
              value={legendWanted}
              onChanged={() => setLegendWanted((w) => !w)}
            />,
          ]}
        />
      )}
    </AppPage>
  );
}
