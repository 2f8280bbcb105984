// One school's campus home: the square and activities tabs, their empty states and the composer bar.
import { Tabs } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { useEffect, useReducer, useRef, useState } from 'react';
import { TopBarWhite } from '@/components/top_bar_white';
import { appLifecycle } from '@/platform/lifecycle';
import { appNavigator, useRouteArguments } from '@/router/navigator';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { useStoreListener } from '@/store/use_store';
import {
  campusAccent,
  campusListAction,
  homeBlocks,
  reloadsOnUserChange,
  screenHeight,
} from '@/utils/campus';
import { CampusHomeModel } from '@/utils/campus_home';
import { checkLoginState } from '@/utils/user';
import { CampusActivities } from './campus_activities';
import { CampusSquare } from './campus_square';
import './campus.css';

const emptyTexts = {
  squareEmpty: '这里空空如也，快来发布第一条校园信息吧',
  activitiesEmpty: '当前暂无活动，过段时间再来看看吧',
} as const;

/**
 * Placed by share of the screen height: at 800 the text sits at 200 and the picture at 280. The
 * left margin of -30 is half the picture's width and centres it.
 */
function EmptyState({ text }: { text: string }) {
  const h = screenHeight();
  return (
    <div style={{ position: 'relative', flex: 1 }}>
      <div className="q-campus-empty" style={{ top: h * 0.25 }}>
        {text}
      </div>
      <img
        src={`${Global.imageBase}/image/my_homepage/noRecord.png`}
        alt=""
        style={{ position: 'absolute', top: h * 0.35, left: '50%', marginLeft: -30, width: 60, height: 60 }}
      />
    </div>
  );
}

export function CampusHome() {
  const args = useRouteArguments('campusHome');
  // The model keeps its data outside React state, so a change in it draws nothing by itself.
  // Counting up gives a new state value on each call and thereby forces a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initializer runs once per mounted page, so the loaded lists survive redraws.
  const [model] = useState(() => new CampusHomeModel(redraw));
  const [tab, setTab] = useState<0 | 1>(0);
  const [source, setSource] = useState('');
  // Turns true at the first resumed state and is not set back afterwards, so it records that the
  // app has resumed since the page opened and not that it is in front now.
  const foreground = useRef(false);
  const started = useRef(false);

  useEffect(() => {
    // The cleanup below sets this to true, and the effect runs again when the arguments change.
    // Without the reset the model would still count as disposed on the second run.
    model.disposed = false;
    const stop = appLifecycle().onStateChange((state) => {
      if (state === 'resumed') foreground.current = true;
    });
    // The argument is read after the first frame, as the lists are asked for.
    const frame = requestAnimationFrame(() => {
      started.current = true;
      // Both ids are written before the loads start, since the model is given them only through
      // these fields.
      model.schoolId = args.schoolId;
      model.activityId = args.activityId;
      // Values other than 1 open the square, so an unknown tab index cannot leave the page without
      // a selected tab.
      setTab(args.tabIndex === 1 ? 1 : 0);
      setSource(args.source);
      void model.loadPage();
      void model.loadActivities();
    });
    return () => {
      // If the page goes before its first frame, the loads are never started. Once they have
      // begun, disposed is what tells the model that its page is gone.
      cancelAnimationFrame(frame);
      stop();
      model.disposed = true;
    };
  }, [model, args]);

  useStoreListener(stores.user, () => {
    // A store change before the first frame is skipped, because the model has no school id yet and
    // the first load is still to come.
    if (!started.current || !reloadsOnUserChange(foreground.current, !model.disposed, stores.user.token))
      return;
    void model.reloadSquare();
    void model.loadActivities();
  });

  // Which parts are shown is decided in one place from the tab, the loaded flags and the counts.
  // The loaded flags let a list that is still on its way be told from one that came back empty.
  const blocks = homeBlocks({
    tab,
    squareLoaded: model.squareLoaded,
    postCount: model.posts.length,
    activitiesLoaded: model.activitiesLoaded,
    activityCount: model.activities.length,
  });

  const compose = () =>
    checkLoginState('campusHome', () => {
      // The square is reloaded once the navigator's promise for the composer page resolves, so
      // that a new post can appear. It reloads whether or not something was published, as the
      // result is not looked at.
      void appNavigator.pushNamed('publishCampusTips', model.schoolId).then(() => model.reloadSquare());
    });

  const listAction = (
    <button
      key="list"
      type="button"
      style={{
        border: 0,
        background: 'transparent',
        color: campusAccent,
        display: 'flex',
        alignItems: 'center',
      }}
      onClick={() => {
        // Where this page was entered from decides the action: either go back to the page below or
        // put the campus list on top.
        if (campusListAction(source) === 'pop') appNavigator.pop();
        else void appNavigator.pushNamed('campusList');
      }}
    >
      校园列表
      <RightOutline fontSize={12} />
    </button>
  );

  return (
    <div className="q-light q-campus-page" data-testid="campus-home">
      <TopBarWhite title="校园主页" actions={[listAction]} />
      <Tabs
        activeKey={String(tab)}
        onChange={(key) => setTab(key === '1' ? 1 : 0)}
        style={{
          '--active-line-color': campusAccent,
          '--active-title-color': campusAccent,
          background: '#fff',
        }}
      >
        <Tabs.Tab title="校园广场" key="0" />
        <Tabs.Tab title="校园活动" key="1" />
      </Tabs>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        {blocks.includes('square') && <CampusSquare model={model} redraw={redraw} />}
        {blocks.includes('activities') && <CampusActivities model={model} />}
        {blocks.includes('squareEmpty') && <EmptyState text={emptyTexts.squareEmpty} />}
        {blocks.includes('activitiesEmpty') && <EmptyState text={emptyTexts.activitiesEmpty} />}
        {blocks.includes('composer') && (
          <div className="q-campus-composer" style={{ marginTop: 'auto' }}>
            <button type="button" className="q-campus-button" onClick={compose}>
              说点什么
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
