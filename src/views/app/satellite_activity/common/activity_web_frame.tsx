// The frame shared by the activity pages: the lookup, the page in the one app-page host with its
// channels in the page's order (the detail first), the title bar, the token told to the page, the share.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { asRecord, textOf } from '@/beans/json_values';
import { AppFirstLoad } from '@/components/app/app_page/app_first_load';
import { AppPage } from '@/components/app/app_page/app_page';
import {
  type AppPageController,
  AppPageHost,
  useAppPageController,
} from '@/components/app/app_page_host/app_page_host';
import type { ChannelHandler } from '@/platform/web_view';
import { getActivityById } from '@/services/content_api/satellite_activity';
import type { DataResult } from '@/services/content_data';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { useStoreListener } from '@/store/use_store';
import { logger } from '@/utils/logger';
import { showLoadingToast } from '@/utils/toast';
import { useRequest } from '@/utils/use_request';
import { openSignIn } from '@/utils/user';
import {
  type ActivityKind,
  activityAddress,
  activityPageUrl,
  activityRoute,
  pageObject,
  platformWord,
  shareLinkType,
} from './activity_address';
import { activityShareResult, offlineText, shareActivity } from './activity_share';
import { ActivityTitleBar } from './activity_title_bar';

export type ActivityDetail = Record<string, unknown>;

/** What a page adds to the frame. */
export interface ActivityFrameHandle {
  readonly page: AppPageController;
  /** The detail the page last sent (empty before it has sent one). */
  readonly detail: { current: ActivityDetail };
  /** The detail's activity id, or the route's while the page has sent none. */
  activityId(): string;
  /** Redraws after a change of the detail in place. */
  redraw(): void;
  /** The share flow, as the share button runs it. */
  share(): void;
}

/** The page's address from the lookup, or the failure (a path that is no path of the site fails). */
export async function lookUpActivityPage(activityId: string): Promise<DataResult<string>> {
  const result = await getActivityById(activityId);
  if (!result.ok) return result;
  const reply = result.reply;
  if (!reply.done) {
    logger.warn('activity', '失败');
    return { ok: false, failure: { kind: 'refused', status: reply.status, message: reply.message } };
  }
  const url = activityPageUrl(reply.data.url);
  if (url === null) return { ok: false, failure: { kind: 'refused', status: reply.status, message: '' } };
  return { ok: true, reply: url };
}

/** The route argument's activity id: its text, or (page Four) a map's "infoId". */
export function activityIdOf(argument: unknown, acceptsMap: boolean): string {
  if (acceptsMap) {
    const map = asRecord(argument);
    if (map) return textOf(map.infoId);
  }
  return textOf(argument);
}

const titleLook: Record<ActivityKind, { color: string; shaded: boolean; key: string }> = {
  One: { color: '#ffffff', shaded: true, key: 'activityName' },
  Two: { color: '#383838', shaded: false, key: 'activityName' },
  Three: { color: '#ffffff', shaded: false, key: 'title' },
  Four: { color: '#ffffff', shaded: false, key: '' },
};

export interface ActivityWebFrameProps {
  kind: ActivityKind;
  activityId: string;
  /** The page's own channels, after the detail's, in the page's order. */
  channels: (frame: ActivityFrameHandle) => Record<string, ChannelHandler>;
  /** Runs after each detail the page sends has replaced the old one. */
  onDetail?: (detail: ActivityDetail) => void;
  /** Replaces the frame's share flow (the share button). */
  onShare?: (frame: ActivityFrameHandle, pageUrl: string) => void;
  /** The share-result handler of the frame's share flow. */
  shareResult?: (frame: ActivityFrameHandle) => (result: string) => void;
  /** False hides the title bar. */
  showBar?: boolean;
  /** Laid over the page and its bar (page Three's drawing layer). */
  overlay?: ReactNode;
  /** Told the frame's handle once (the page's own state reaches it through this). */
  handle?: (frame: ActivityFrameHandle) => void;
}

export function ActivityWebFrame({
  kind,
  activityId,
  channels,
  onDetail,
  onShare,
  shareResult,
  showBar = true,
  overlay,
  handle,
}: ActivityWebFrameProps) {
  const route = activityRoute[kind];
  const page = useAppPageController(route);
  const detail = useRef<ActivityDetail>({});
  const [, setVersion] = useState(0);
  const remembered = useRef(Global.token);
  const [word] = useState(platformWord);
  const [frame] = useState<ActivityFrameHandle>(() => ({
    page,
    detail,
    activityId: () => textOf(detail.current.activityId) || activityId,
    redraw: () => setVersion((n) => n + 1),
    share: () => shareNow.current(),
  }));
  const shareNow = useRef<() => void>(() => {});
  handle?.(frame);

  useEffect(() => showLoadingToast(1000), []);
  const lookup = useRequest(() => lookUpActivityPage(activityId), [activityId]);
  // Built once, for the token held when the web view is made; later tokens reach the page by call.
  const address = useRef<string | null>(null);
  if (lookup.state.status === 'done' && address.current === null) {
    address.current = activityAddress(kind, lookup.state.data, Global.token, word);
    remembered.current = Global.token;
  }

  useStoreListener(stores.user, () => {
    const token = Global.token;
    if (token === remembered.current) return;
    remembered.current = token;
    page.call(pageObject(kind), 'loginSuccess', token);
  });

  const share = (pageUrl: string) => {
    if (onShare) {
      onShare(frame, pageUrl);
      return;
    }
    if (Global.token === '') {
      openSignIn(route);
      return;
    }
    const result = shareResult?.(frame) ?? activityShareResult;
    void shareActivity(frame.activityId(), shareLinkType(kind), result);
  };

  shareNow.current = () => {
    if (lookup.state.status === 'done') share(lookup.state.data);
  };

  const own = channels(frame);
  const all: Record<string, ChannelHandler> = {
    vorlix_getActivityDetail: (message) => {
      let parsed: unknown;
      try {
        parsed = JSON.parse(message);
      } catch {
        return;
      }
      const next = asRecord(parsed);
      if (!next) return;
      detail.current = next;
      onDetail?.(next);
      frame.redraw();
    },
    ...own,
  };

  if (lookup.state.status === 'loading') return <AppPage name={route}>{null}</AppPage>;
  if (lookup.state.status === 'error') {
    return (
      <AppFirstLoad
        name={route}
        state={lookup.state}
        onRetry={lookup.retry}
        fallbackText={lookup.state.failure.kind === 'transport' ? offlineText : '活动加载失败，请稍后重试'}
      />
    );
  }

  if (address.current === null) return null;
  const look = titleLook[kind];
  const pageUrl = lookup.state.data;
  const title = look.key === '' ? '' : textOf(detail.current[look.key]);
  return (
    <AppPage name={route}>
      <AppPageHost url={address.current} loadMode="initialUrl" page={page} channels={all} title={route} />
      {showBar && (
        <ActivityTitleBar
          title={title}
          color={look.color}
          shaded={look.shaded}
          onShare={() => share(pageUrl)}
        />
      )}
      {overlay}
    </AppPage>
  );
}
