// The tip composer: a panel sliding up over the globe. Every edit goes straight into the draft in the
// apps store; closing keeps it as a draft, publishing sends it. Store fields, as the form names them:
// topicIndex = the topic tab, customTopic = no-topic mode, topic / thumbLink / mainTitle / context =
// topic, cover, title, text, pictureList = pictures, geo = position, isPublic, coverList = the cover
// of a tip without topic, openedByRecord = from a record, presetTopic / presetPosition / presetRecord =
// the pending opening requests.
import { Switch } from 'antd-mobile';
import { useEffect, useReducer, useRef, useState } from 'react';
import { AddImage } from '@/components/add_image/add_image';
import { useDragToClose } from '@/components/drag_to_close';
import { unmarked } from '@/components/marked_text';
import { appNavigator } from '@/router/navigator';
import { stores } from '@/store/stores';
import { useStoreSelect } from '@/store/use_store';
import { checkUploadingImage } from '@/utils/add_image';
import { openChooseImageMethodDialog } from '@/utils/choose_image_method';
import {
  clearTipsData,
  draftExists,
  loadTopicThumb,
  placeMissing,
  publishCheck,
  publishTips,
  takeRecord,
  textLimit,
  titleLimit,
} from '@/utils/create_tips';
import { clearPOISearch, hideSearchFilter, reshowSearchFilter } from '@/utils/search';
import { addTipsPositionPoint, changeIsOnLongPress, deleteTipsPositionPoint } from '@/utils/tips';
import { showToast, ToastMode } from '@/utils/toast';
import { checkLoginState } from '@/utils/user';
import { DraftDialog } from './draft/draft_dialog';
import { TitleChips, TopicArea, useTopicArea } from './topic_area';
import './create_tips.css';
import { resolveImageUrl } from '@/utils/image_url';

/** Puts the marker where it shows above the panel. */
function placeMarker(lng: number | undefined, lat: number | undefined): void {
  // Compares with undefined, not truthiness, because 0 is a valid longitude and latitude. Without
  // both numbers the call does nothing, and a marker already on the globe stays.
  if (lng === undefined || lat === undefined) return;
  // The third argument is half of 58% of the window height: a window 1000 px high gives 290.
  addTipsPositionPoint(lng, lat, (window.innerHeight * 0.58) / 2);
}

/**
 * Called by the onApps listener below whenever the store notifies while createTipsShow is false,
 * so it can run more than once for one closing and has to stay repeatable. Long press comes back
 * only while the mode is still recommend, and the filter only if a main type is chosen.
 */
function closeCreateTips(): void {
  const apps = stores.apps;
  apps.hasDraft = draftExists(apps);
  hideSearchFilter();
  deleteTipsPositionPoint();
  const g = stores.global;
  if (g.navigator === 'recommend') changeIsOnLongPress(true);
  if (g.filterMainType !== '') g.filterShow = true;
  reshowSearchFilter();
}

/**
 * Long press is switched off last on purpose: clearing createTipsShow can run closeCreateTips,
 * which switches it on again while the mode is recommend.
 */
function choosePosition(): void {
  const apps = stores.apps;
  apps.createTipsShow = false;
  apps.choosePositionFrom = 'createTips';
  stores.global.recommendNavigator = 'choosePosition';
  changeIsOnLongPress(false);
}

/** UTF-16 units against the limit; red beyond it. */
function Counter({ text, limit, testId }: { text: string; limit: number; testId: string }) {
  // An emoji outside the basic plane counts as two. A text exactly at the limit keeps the normal
  // colour, and nothing here cuts or refuses longer input.
  return (
    <span className={text.length > limit ? 'q-count q-over' : 'q-count'} data-testid={testId}>
      {text.length}/{limit}
    </span>
  );
}

/** A publication outlives the panel, so its guard does too. */
let publishing = false;

/**
 * The draft in the store is the source of truth. title and text are local copies so that typing
 * redraws the inputs, and each edit writes both. Of the store only customTopic is subscribed to
 * here, so handlers that change another displayed field call redraw themselves.
 */
export function CreateTips() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [busy, setBusy] = useState(publishing);
  const [title, setTitle] = useState(stores.apps.mainTitle);
  const [text, setText] = useState(stores.apps.context);
  // setTitle is handed over so that the first fixed title, once loaded, reaches the local copy as
  // well as the store.
  const topics = useTopicArea(setTitle);
  const mounted = useRef(true);
  const positionRow = useRef<HTMLDivElement>(null);
  const apps = stores.apps;
  const customTopic = useStoreSelect(stores.apps, (a) => a.customTopic);

  // Closing and leaving the mode.
  useEffect(() => {
    // Set again here because the cleanup clears it: when React runs an effect, its cleanup and the
    // effect again, the ref would otherwise stay false.
    mounted.current = true;
    const a = stores.apps;
    const g = stores.global;
    const onApps = () => {
      if (!a.createTipsShow) closeCreateTips();
    };
    // Leaving recommend closes the panel and records that in createTipsTempClose. The test of
    // createTipsShow keeps a panel the user already closed from being recorded this way.
    const onGlobal = () => {
      if (g.navigator !== 'recommend' && a.createTipsShow) {
        a.createTipsShow = false;
        a.createTipsTempClose = true;
      }
    };
    a.addListener(onApps);
    g.addListener(onGlobal);
    // The filter makes room while the panel is open; closeCreateTips brings it back.
    if (g.filterShow) g.filterShow = false;
    hideSearchFilter();
    return () => {
      mounted.current = false;
      a.removeListener(onApps);
      g.removeListener(onGlobal);
    };
  }, []);

  // An empty string or an object without keys means that no request of that kind is pending.
  const hasRequest = () => {
    const a = stores.apps;
    return (
      a.presetTopic !== '' ||
      Object.keys(a.presetPosition).length > 0 ||
      Object.keys(a.presetRecord).length > 0
    );
  };
  // Worked out once, at the first render. The question arises only when a kept draft and a new
  // request compete; with just one of them the opening effect goes straight ahead.
  const [asking, setAsking] = useState(() => stores.apps.hasDraft && hasRequest());

  /** Takes the pending request: a topic, else a position, else a record. */
  const serveRequest = () => {
    // One request is taken per call. With both a topic and a position pending, the topic is served
    // and the position is left as it was.
    const a = stores.apps;
    if (a.presetTopic !== '') {
      a.openedByRecord = false;
      // The topic has to be in the store before its titles arrive, since loadTitles drops a reply
      // whose topic is no longer the chosen one.
      a.topic = a.presetTopic;
      a.presetTopic = '';
      void loadTopicThumb(a.topic);
      void topics.loadTitles(a.topic);
    } else if (Object.keys(a.presetPosition).length > 0) {
      a.openedByRecord = false;
      a.geo = a.presetPosition;
      // A fresh object replaces the request instead of emptying it, because geo was just given the
      // old one.
      a.presetPosition = {};
    } else if (Object.keys(a.presetRecord).length > 0) {
      takeRecord(a);
      // The textarea draws the local copy, so the text in the store after takeRecord has to be
      // carried over.
      setText(a.context);
      placeMarker(a.geo.lng, a.geo.lat);
    }
    redraw();
  };

  /** Opens on what the draft holds. */
  const restoreDraft = () => {
    const a = stores.apps;
    setTitle(a.mainTitle);
    setText(a.context);
    if (a.topic !== '') void topics.loadTitles(a.topic);
    // An empty geo means no position was chosen. The marker has to be placed anew because closing
    // removed it, although the draft kept its coordinates.
    if (Object.keys(a.geo).length > 0) placeMarker(a.geo.lng, a.geo.lat);
    redraw();
  };

  // The opening.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per opening
  useEffect(() => {
    void topics.loadGroups();
    clearPOISearch();
    // While the dialog asks, neither path may run: serving the request now would write over the
    // draft the user may want to keep. The dialog's two buttons continue from here.
    if (asking) return;
    if (hasRequest()) serveRequest();
    else restoreDraft();
  }, []);

  const close = () => {
    // Only lowers the flag; the tidying up hangs on the store listener, so the button, the drag
    // and a change of mode share one path.
    stores.apps.createTipsShow = false;
  };
  const drag = useDragToClose(close);

  const publish = () => {
    if (publishing) return;
    // publishCheck gives the message to show, or something falsy when the tip may go out.
    const refusal = publishCheck(apps);
    if (refusal) {
      // Pictures push the place row below the panel's fold: the user sees the row the message is about.
      if (refusal === placeMissing)
        positionRow.current?.scrollIntoView({ block: 'nearest', behavior: 'smooth' });
      showToast(refusal, ToastMode.info);
      return;
    }
    // Two gates follow in order, pictures and then sign-in. The guard is set only inside both, so
    // a publication stopped at either gate leaves the button usable.
    checkUploadingImage(apps.pictureList, () =>
      checkLoginState('home', () => {
        (document.activeElement as HTMLElement | null)?.blur?.();
        // Raised before the one-second timer starts, so a second tap during the wait is already
        // refused.
        publishing = true;
        setBusy(true);
        window.setTimeout(() => {
          // finally lowers the guard after a failure too, so the user can try again. The module's
          // guard is lowered even if the panel has gone; the component's state is touched only
          // while it is mounted.
          void publishTips().finally(() => {
            publishing = false;
            if (mounted.current) setBusy(false);
          });
        }, 1000);
      }),
    );
  };

  const chooseCover = () =>
    openChooseImageMethodDialog((picture) => {
      void appNavigator.pushPage('CropImageByCircle', {
        image: picture,
        title: '图片裁剪',
        onCropped: (reply) => {
          const a = stores.apps;
          // A new cover replaces the old one: the topic area draws only the first entry, so a
          // picture appended behind it would not show.
          if (a.coverList.length > 0) a.coverList = [];
          a.coverList.push(reply.data.picture);
          redraw();
        },
      });
    });

  const geo = apps.geo;
  // The name decides, not the coordinates: a position without a name still offers the choose
  // button.
  const hasName = geo.name !== undefined && geo.name !== null;
  // Loaded titles turn the free input into a fixed text with chips to choose from.
  const fixed = topics.titles.length > 0;
  return (
    <div
      ref={drag.ref}
      className="q-light q-create-tips-panel"
      data-testid="create-tips"
      role="dialog"
      aria-label="发布Tips"
      style={{ height: 'max(0px, calc(70vh - 72px))', ...drag.style }}
    >
      <div className="q-create-tips-header">
        <span className="q-drag-handle" />
        <button type="button" className="q-create-tips-close" aria-label="关闭" onClick={close}>
          ×
        </button>
      </div>
      <div className="q-create-tips-body">
        <TopicArea
          model={topics}
          onMore={() => void appNavigator.pushPage('ChooseTopic', {})}
          onCover={chooseCover}
        />
        <div className="q-create-tips-title">
          {!customTopic && (
            <span className="q-topic-chip" data-testid="topic-chip">
              {apps.topic === '' ? '# 请选择主题  |' : `# ${unmarked(apps.topic)}  |`}
            </span>
          )}
          {fixed ? (
            <span className="q-fixed-title" data-testid="fixed-title">
              {title}
            </span>
          ) : (
            <input
              aria-label="标题"
              placeholder="请输入标题 *"
              value={title}
              onChange={(e) => {
                setTitle(e.target.value);
                stores.apps.mainTitle = e.target.value;
              }}
            />
          )}
          <Counter text={title} limit={titleLimit} testId="title-count" />
        </div>
        {fixed && (
          <TitleChips
            titles={topics.titles}
            onChoose={(t) => {
              // The chips find the highlighted one through the store's mainTitle, while setTitle
              // causes the redraw; both are needed.
              stores.apps.mainTitle = t;
              setTitle(t);
            }}
          />
        )}
        <textarea
          aria-label="您的想法"
          rows={7}
          placeholder="请输入您此时的想法…*"
          value={text}
          onChange={(e) => {
            setText(e.target.value);
            stores.apps.context = e.target.value;
          }}
        />
        <div className="q-right">
          <Counter text={text} limit={textLimit} testId="text-count" />
        </div>
        {apps.openedByRecord ? (
          <img className="q-record-picture" src={resolveImageUrl(apps.pictureList[0])} alt="" />
        ) : (
          <AddImage images={apps.pictureList} maxCount={4} showHint maxSizeMB={25} />
        )}
        <div ref={positionRow} className="q-create-tips-position">
          {hasName ? (
            <span className="q-position-chip" data-testid="create-tips-position">
              <span className="q-position-name">📍{geo.name}</span>
              <button
                type="button"
                aria-label="清除位置"
                onClick={() => {
                  stores.apps.geo = {};
                  deleteTipsPositionPoint();
                  redraw();
                }}
              >
                ×
              </button>
            </span>
          ) : (
            <button type="button" data-testid="create-tips-position" onClick={choosePosition}>
              📍请选择你的位置 ›
            </button>
          )}
          {!apps.openedByRecord && (
            <label className="q-public">
              公开
              <Switch
                checked={apps.isPublic}
                onChange={(on) => {
                  // The switch is controlled by the store's value, so without the redraw it would
                  // keep showing the old position.
                  stores.apps.isPublic = on;
                  redraw();
                }}
              />
            </label>
          )}
        </div>
      </div>
      <DraftDialog
        testId="draft-or-restart-dialog"
        visible={asking}
        text="草稿箱有未发布内容，请选择编辑草稿或重新编辑（如果重新编辑，草稿箱内容将被清空）"
        buttons={[
          {
            label: '编辑草稿',
            onTap: () => {
              const a = stores.apps;
              // Choosing the draft gives up all pending requests; left in place, they would raise
              // the same question at the next opening.
              a.presetTopic = '';
              a.presetPosition = {};
              a.presetRecord = {};
              setAsking(false);
              restoreDraft();
            },
          },
          {
            label: '重新编辑',
            onTap: () => {
              // Clearing comes before serving, otherwise it would wipe what the request has just
              // put into the draft. The local title and text need their own reset, as clearing the
              // store does not reach them.
              clearTipsData(stores.apps);
              setTitle('');
              setText('');
              setAsking(false);
              serveRequest();
            },
          },
        ]}
      />
      <button
        type="button"
        className={busy ? 'q-tips-publish q-busy' : 'q-tips-publish'}
        disabled={busy}
        onClick={publish}
      >
        发布
      </button>
    </div>
  );
}
