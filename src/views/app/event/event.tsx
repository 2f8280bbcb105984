// The home activity: the service's page tells which activity it shows; the bar over it writes bullet
// comments that fly over the page, shares the activity and joins it (the composer on its topic, or
// the activity's own page).
import { useEffect, useRef, useState } from 'react';
import type { ActivityDetail } from '@/beans/content_pages';
import { AppGlyph } from '@/components/app/app_glyphs';
import { AppPage } from '@/components/app/app_page/app_page';
import { AppPageHost, useAppPageController } from '@/components/app/app_page_host/app_page_host';
import { Glyph } from '@/components/glyph';
import { showShareView } from '@/components/share/share_sheet';
import { appNavigator } from '@/router/navigator';
import { getActivityCount, joinActivity, sendDanmaku } from '@/services/content_api/content_pages';
import { doneData } from '@/services/content_data';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import {
  bulletLengthOk,
  bulletOnOneLine,
  type EventInfo,
  handOverToComposer,
  parseEventInfo,
  webPageUrl,
} from '@/utils/content_pages';
import { eventTracking } from '@/utils/event_tracking';
import { logger } from '@/utils/logger';
import { showLoadingToast, showToast, showTopToast, ToastMode } from '@/utils/toast';
import { checkLoginState, openSignIn } from '@/utils/user';
import { accent } from '../tips/tips';
import { FloatingBack } from './floating_back';

/** The page function's argument: the JSON text of {avatar, commentContent}, passed as one literal. */
export function danmakuArgument(avatar: string, text: string): string {
  return JSON.stringify({ avatar, commentContent: bulletOnOneLine(text) });
}

function BarAction({ label, glyph, onTap }: { label: string; glyph: number; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        border: 0,
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        color: '#333',
        fontSize: 14,
        fontFamily: 'inherit',
      }}
    >
      <Glyph glyph={glyph} size={18} color="#333" />
      {label}
    </button>
  );
}

export function Event() {
  const _webViewController = useAppPageController('event');
  const [info, setInfo] = useState<EventInfo>({ kind: '1', value: '', activityId: '' });
  const [detail, setDetail] = useState<ActivityDetail | null>(null);
  const [inputShown, setInputShown] = useState(false);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const infoRef = useRef(info);
  infoRef.current = info;
  const alive = useRef(true);
  const [url] = useState(() => webPageUrl('/Event', []));

  useEffect(() => {
    alive.current = true;
    showLoadingToast();
    return () => {
      alive.current = false;
    };
  }, []);

  const _getCountDetail = async (activityId: string) => {
    const result = doneData(await getActivityCount(activityId));
    if (!alive.current || infoRef.current.activityId !== activityId) return;
    if (result.ok) setDetail(result.reply);
    else if (result.failure.kind !== 'transport') showToast('网络问题', ToastMode.error);
  };

  const channels = {
    EventInfo: (message: string) => {
      const next = parseEventInfo(message);
      if (!next) return;
      infoRef.current = next;
      setInfo(next);
      setDetail(null);
      void _getCountDetail(next.activityId);
    },
  };

  const say = () => {
    if (Global.token === '') {
      openSignIn('home');
      return;
    }
    setInputShown(true);
    void eventTracking('首页活动_说点什么', { infoId: infoRef.current.activityId });
  };

  const publish = async () => {
    if (!bulletLengthOk(text)) {
      showTopToast('字符长度应在1-140之间');
      return;
    }
    if (sending) return;
    setSending(true);
    const sent = text;
    const result = await sendDanmaku(infoRef.current.activityId, sent);
    if (!alive.current) return;
    setSending(false);
    if (!result.ok) return;
    _webViewController.call('detail', 'sendDanmaku', danmakuArgument(stores.user.avatarUrl, sent));
    setText('');
    setInputShown(false);
  };

  const share = () =>
    checkLoginState('event', () => {
      // The share card needs the activity's title, summary and picture.
      if (!detail) {
        showToast('活动信息加载中，请稍后再试', ToastMode.info);
        return;
      }
      showShareView('link', webPageUrl('/Event', [['share', '1']]), {
        linkType: 'event',
        infoId: infoRef.current.activityId,
        title: detail.title,
        introduce: detail.simpleInfo,
        thumb: detail.thumbPicture,
        activityType: 1,
      });
      void eventTracking('首页活动_分享好友', { infoId: infoRef.current.activityId });
    });

  const join = () => {
    if (Global.token === '') {
      openSignIn('home');
      return;
    }
    const { kind, value, activityId } = infoRef.current;
    void joinActivity(activityId).then((r) =>
      logger.info('event', r.ok && r.reply.status === 200 ? '参与次数+1' : '失败'),
    );
    if (kind === '1') handOverToComposer(value);
    else void appNavigator.pushPage('H5Page', { url: value });
    void eventTracking('首页活动_立即参与', { infoId: activityId });
  };

  return (
    <AppPage name="event">
      <AppPageHost
        url={url}
        loadMode="initialUrl"
        page={_webViewController}
        channels={channels}
        title="Event"
        iosWait={false}
      />
      <FloatingBack onBack={() => appNavigator.pop()} />
      <div
        className="q-light"
        data-testid="event-bar"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 64,
          background: '#ffffff',
          borderRadius: '12px 12px 0 0',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        <BarAction label="说点什么" glyph={AppGlyph.comment} onTap={say} />
        <BarAction label="分享好友" glyph={AppGlyph.share} onTap={share} />
        <button
          type="button"
          onClick={join}
          style={{
            border: 0,
            borderRadius: 18,
            background: accent,
            color: '#ffffff',
            padding: '8px 22px',
            fontSize: 14,
            fontFamily: 'inherit',
          }}
        >
          立即参与
        </button>
      </div>
      {inputShown && (
        <div
          className="q-light"
          data-testid="event-input"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            background: '#ffffff',
            padding: '8px 14px 14px',
          }}
        >
          <div style={{ display: 'flex', justifyContent: 'space-between', paddingBottom: 8 }}>
            <button type="button" onClick={() => setInputShown(false)} style={inputAction('#666')}>
              取消
            </button>
            <button type="button" onClick={() => void publish()} style={inputAction(accent)}>
              发布
            </button>
          </div>
          <div style={{ height: 1, background: '#eeeeee', marginBottom: 8 }} />
          <textarea
            autoFocus
            aria-label="弹幕"
            placeholder="发条弹幕吧"
            rows={2}
            value={text}
            onChange={(e) => setText(e.target.value)}
            style={{
              width: '100%',
              border: 0,
              outline: 'none',
              resize: 'none',
              fontSize: 15,
              fontFamily: 'inherit',
            }}
          />
        </div>
      )}
    </AppPage>
  );
}

const inputAction = (color: string) =>
  ({ border: 0, background: 'transparent', color, fontSize: 15, fontFamily: 'inherit', padding: 4 }) as const;
