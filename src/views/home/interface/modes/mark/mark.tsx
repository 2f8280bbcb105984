/*
 * Draws the controls of the mark mode over the globe and turns taps into commands for the map
 * page, flags in `stores.global` or pushed pages. On mount the screen first clears the map page
 * and puts it into the state this mode wants; after that each button works on its own. The open
 * file's name comes from the store, and both notices travel through the same pair of store fields.
 */
import { useEffect, useState } from 'react';
import { Glyph } from '@/components/glyph';
import { appNavigator } from '../../../../../router/navigator';
import { Global } from '../../../../../store/global/global';
import { stores } from '../../../../../store/stores';
import { useStoreSelect } from '../../../../../store/use_store';
import { runPageFunction } from '../../../../../utils/mapbox';
import { isHaveGeoPlay, markTitleText, showFileNameBottomSheet } from '../../../../../utils/mark';
import { changeIsOnLongPress } from '../../../../../utils/tips';
import { EditGuide } from '../../../guide/edit_guide';
import { WelcomeGuideMark } from '../../../guide/welcome_guide';
import { ModePage } from '../mode_page';
import { MarkGlyph } from './mark_glyphs';
import './mark.css';

export const editNotice = {
  title: '编辑服务说明',
  content:
    '您可前往Vantiqo进行地图编辑。Vantiqo是Nerivo·Quellamar项目推出的网页版产品，旨在为用户提供便捷的地图创作服务。同时，Vantiqo包含个性化地图编辑，智能路线规划、数据可视化呈现、多人协同创作、地球动画创作等服务。期待您的体验！',
};

export const serviceNotice = {
  title: '地图标记服务说明',
  content:
    '您可前往Vantiqo体验完整地图标记服务。Vantiqo是Nerivo·Quellamar项目推出的网页版产品，旨在为用户提供便捷的地图创作服务。Vantiqo可为您提供个性化地图编辑功能，您可添加各种标绘要素，描绘出丰富的地球景观，创作出精美的地球动画。更多服务尽在Vantiqo！',
};

const helpKey = 'hasClickMarkHelp';

/**
 * Both notices share one slot in the store, so a later call replaces the earlier text. The text is
 * written before the flag is raised, so that code reacting to the flag finds this notice and not
 * the previous one.
 */
function showNotice(notice: { title: string; content: string }): void {
  const g = stores.global;
  g.editGuideInfo = notice;
  g.editGuideShow = true;
}

/**
 * Selects just `markName`, which stays whole in the store; the shortening is for display only. For
 * example, 西湖骑行绿道路线标记 is drawn as 西湖骑行绿道... here.
 */
function MarkTitle() {
  const name = useStoreSelect(stores.global, (g) => g.markName);
  const open = async () => {
    // Awaited, so the sheet opens only once the page command has finished; if the command rejects,
    // the sheet does not open.
    await runPageFunction('changeShowAllScreen', true);
    showFileNameBottomSheet();
  };
  return (
    <button type="button" className="q-mark-title" data-testid="mark-title" onClick={() => void open()}>
      <Glyph glyph={MarkGlyph.file} size={16} />
      <span>{markTitleText(name)}</span>
    </button>
  );
}

function LeftBar() {
  const share = () => {
    stores.global.markShareShow = true;
    void runPageFunction('changeShowAllScreen', true);
  };
  // Unlike the title's tap, this opens the sheet first and does not wait for the page command.
  const file = () => {
    showFileNameBottomSheet();
    void runPageFunction('changeShowAllScreen', true);
  };
  // The labels double as React keys below, so they must stay distinct.
  const buttons = [
    { label: '分享', glyph: MarkGlyph.share, run: share },
    { label: '文件', glyph: MarkGlyph.file, run: file },
    { label: '编辑', glyph: MarkGlyph.edit, run: () => showNotice(editNotice) },
  ];
  return (
    <div className="q-mark-left-bar" data-testid="mark-left-bar">
      {buttons.map((b) => (
        <button key={b.label} type="button" onClick={b.run}>
          <Glyph glyph={b.glyph} size={22} />
          <span>{b.label}</span>
        </button>
      ))}
    </div>
  );
}

function MarkPlay() {
  return (
    <button type="button" className="q-mark-play q-mark-shadowed" onClick={() => void isHaveGeoPlay()}>
      <Glyph glyph={MarkGlyph.play} size={28} />
      <span>播放</span>
    </button>
  );
}

function MarkHelp() {
  // The preference is read once per mount, by the lazy initializer; a later write to it does not
  // redraw the dot.
  const [opened, setOpened] = useState(() => Global.prefs.getBool(helpKey) === true);
  const open = () => {
    // Only the first tap, while the key is still missing, stores the preference. The local state
    // is set as well because the write alone would leave the dot on screen until the next mount.
    // The help page opens on every tap.
    if (!Global.prefs.containsKey(helpKey)) {
      void Global.prefs.setBool(helpKey, true);
      setOpened(true);
    }
    void appNavigator.pushNamed('markHelpPage');
  };
  return (
    <button type="button" className="q-mark-help q-mark-shadowed" onClick={open}>
      <span>帮助</span>
      <Glyph glyph={MarkGlyph.help} size={16} />
      {!opened && <i className="q-mark-dot" data-testid="mark-help-dot" />}
    </button>
  );
}

function MarkService() {
  return (
    <button
      type="button"
      className="q-mark-service q-mark-shadowed"
      aria-label="地图标记服务说明"
      onClick={() => showNotice(serviceNotice)}
    >
      <Glyph glyph={MarkGlyph.service} size={22} />
    </button>
  );
}

/** The mark mode over the globe: the open file's title and the mode's buttons. */
export function Mark() {
  // Runs on mount only, because of the empty dependency list. The commands are issued in this
  // order, with none awaiting the one before.
  useEffect(() => {
    void runPageFunction('clearAll');
    void runPageFunction('setScaleColor', 'white');
    void runPageFunction('hideLayer', 'visible');
    // A long press makes no tip in this mode.
    changeIsOnLongPress(false);
  }, []);
  return (
    <ModePage mode="mark">
      <MarkTitle />
      <LeftBar />
      <MarkPlay />
      <MarkHelp />
      <MarkService />
      <WelcomeGuideMark />
      <EditGuide />
    </ModePage>
  );
}
