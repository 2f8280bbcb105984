// STAND-IN for the tip composer and its draft badge, which belong to the publishing work. It takes
// the presets as the composer does, shows the topic and position it holds, and offers the composer's
// two ways out: the position action and closing.
import { useLayoutEffect, useReducer } from 'react';
import { stores } from '../../../../../store/stores';
import { useStore } from '../../../../../store/use_store';
import { changeIsOnLongPress, deleteTipsPositionPoint } from '../../../../../utils/tips';

function choosePosition(): void {
  const apps = stores.apps;
  apps.createTipsShow = false;
  apps.choosePositionFrom = 'createTips';
  stores.global.recommendNavigator = 'choosePosition';
  changeIsOnLongPress(false);
}

function close(): void {
  deleteTipsPositionPoint();
  stores.apps.createTipsShow = false;
  changeIsOnLongPress(true);
}

/** Moves the openers' presets into the draft; true when there was one. */
function takePresets(): boolean {
  const apps = stores.apps;
  let taken = false;
  if (apps.presetTopic !== '') {
    apps.topic = apps.presetTopic;
    apps.presetTopic = '';
    taken = true;
  }
  if (Object.keys(apps.presetPosition).length > 0) {
    apps.geo = { ...apps.presetPosition };
    apps.presetPosition = {};
    taken = true;
  }
  return taken;
}

export function CreateTips() {
  const apps = useStore(stores.apps);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A topic opener may preset again while the composer is open.
  useLayoutEffect(() => {
    if (takePresets()) redraw();
  });
  const position = apps.geo;
  return (
    <div className="q-create-tips" data-testid="create-tips" role="dialog" aria-label="发布Tips">
      <h3>发布Tips</h3>
      <p>发布页面暂未开放</p>
      {apps.topic !== '' && <p data-testid="create-tips-topic">话题：{apps.topic}</p>}
      <p data-testid="create-tips-position">
        位置：
        {position.name !== undefined ? `${position.name}（${position.lng}, ${position.lat}）` : '未选择'}
      </p>
      <div className="q-create-tips-actions">
        <button type="button" onClick={choosePosition}>
          选择位置
        </button>
        <button type="button" className="q-primary" onClick={close}>
          关闭
        </button>
      </div>
    </div>
  );
}

/** The kept draft; a tap reopens the composer. */
export function Draft() {
  return (
    <button type="button" className="q-draft" onClick={() => (stores.apps.createTipsShow = true)}>
      草稿
    </button>
  );
}
