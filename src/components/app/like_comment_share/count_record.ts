// The logic both like/comment/share views share: the item's counts, likes, the comment and share
// callbacks and the sign-in test in front of every control.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { CountRecord } from '@/beans/app_info';
import { closeShareView, showShareView } from '@/components/share/share_sheet';
import { focusMainInfo, getPZZCount } from '@/services/content_api/app_info';
import { contentData, type DataFailure } from '@/services/content_data';
import { Global } from '@/store/global/global';
import { stores } from '@/store/stores';
import { showToast, ToastMode } from '@/utils/toast';
import { openSignIn } from '@/utils/user';
import { openCommentPage } from './openers';

export type { CountRecord };

const isNotFound = (f: DataFailure) => f.kind === 'refused' && f.status === 404;

const optionalText = (v: string): string | undefined => (v !== '' ? v : undefined);

export const likeStatusOf = (r: CountRecord): number => r.likeStatus;
export const countOf = (r: CountRecord, key: 'focusAmount' | 'commentAmount' | 'shareAmount'): number =>
  r[key];

/** The record after a like that the service took: the like flips and its count follows. */
export function flipLike(r: CountRecord): CountRecord {
  return r.likeStatus === 1
    ? { ...r, likeStatus: 0, focusAmount: r.focusAmount - 1 }
    : { ...r, likeStatus: 1, focusAmount: r.focusAmount + 1 };
}

/** The record after the comment page reported `change`: 0 a deletion, anything else an addition. */
export function afterCommentChange(r: CountRecord, change: number): CountRecord {
  return { ...r, commentAmount: r.commentAmount + (change === 0 ? -1 : 1) };
}

export interface CountControls {
  record: CountRecord | null;
  like(): void;
  comment(): void;
  share(): void;
  /** Runs `action` when signed in; otherwise opens sign-in that returns to the app. */
  signedIn(action: () => void): void;
}

/**
 * Counts of `infoId`, loaded when the view appears and once more at the first change of `User`
 * after that (the sign-in a tap opened). Replies that come after the view went away change nothing.
 */
export function useCountRecord(
  infoId: string,
  appName: string,
  shareUrl: string,
  likeFailureText: string,
): CountControls {
  const [record, setRecord] = useState<CountRecord | null>(null);
  const mounted = useRef(true);
  const recordRef = useRef(record);
  recordRef.current = record;

  const getCountDetail = useCallback(async () => {
    const result = contentData(await getPZZCount(infoId));
    if (!mounted.current) return;
    // No reply at all is swallowed, and so is "not found": the page reports a missing item itself.
    // Another refusal or an unreadable record tells the user.
    if (result.ok && result.reply) setRecord(result.reply);
    else if (!result.ok && (result.failure.kind === 'transport' || isNotFound(result.failure))) return;
    else showToast('网络问题', ToastMode.error);
  }, [infoId]);

  useEffect(() => {
    mounted.current = true;
    void getCountDetail();
    let refetchOnce = true;
    const user = stores.user;
    const listener = () => {
      if (!refetchOnce) return;
      refetchOnce = false;
      void getCountDetail();
    };
    user.addListener(listener);
    return () => {
      mounted.current = false;
      user.removeListener(listener);
    };
  }, [getCountDetail]);

  const signedIn = (action: () => void) => {
    if (Global.token === '') {
      openSignIn(appName);
      return;
    }
    action();
  };

  const giveLikes = async (num: 1 | -1) => {
    const result = contentData(await focusMainInfo(infoId, num));
    if (!mounted.current) return;
    if (result.ok) setRecord((r) => (r ? flipLike(r) : r));
    else if (result.failure.kind !== 'transport') showToast(likeFailureText, ToastMode.error);
  };

  return {
    record,
    signedIn,
    like: () =>
      signedIn(() => {
        const r = recordRef.current;
        if (r) void giveLikes(r.likeStatus === 0 ? 1 : -1);
      }),
    comment: () =>
      signedIn(() => {
        const r = recordRef.current;
        openCommentPage(
          infoId,
          typeof r?.userId === 'string' ? r.userId : String(r?.userId ?? ''),
          (change) => {
            if (mounted.current) setRecord((cur) => (cur ? afterCommentChange(cur, change) : cur));
          },
        );
      }),
    share: () =>
      signedIn(() => {
        const r = recordRef.current;
        showShareView('link', shareUrl, {
          linkType: r?.mainType ?? '',
          infoId,
          title: optionalText(r?.title ?? ''),
          introduce: optionalText(r?.simpleInfo ?? ''),
          thumb: optionalText(r?.thumbPicture ?? ''),
          shareCallBackMethod: (result) => {
            if (result === 'shareSuccess') {
              if (mounted.current)
                setRecord((cur) => (cur ? { ...cur, shareAmount: cur.shareAmount + 1 } : cur));
              // Only the sheet, and only while it is still open: never the app page under it.
              closeShareView();
              showToast('分享成功', ToastMode.ok);
            } else {
              showToast('分享失败，请稍后再试', ToastMode.error);
            }
          },
        });
      }),
  };
}

/** The report page for the item, with the record's main type as a number. */
export function reportMainType(record: CountRecord | null): number {
  const n = Number(record?.mainType ?? '');
  return Number.isFinite(n) ? n : 0;
}
