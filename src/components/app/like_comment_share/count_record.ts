// The logic both like/comment/share views share: the item's counts, likes, the comment and share
// callbacks and the sign-in test in front of every control.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Global } from '../../../store/global/global';
import { stores } from '../../../store/stores';
import { asRecord, focusMainInfo, getPZZCount } from '../../../utils/app_info';
import { closeShareView, showShareView } from '../../../utils/share';
import { showToast, ToastMode } from '../../../utils/toast';
import { openSignIn } from '../../../utils/user';
import { openCommentPage } from './openers';

export type CountRecord = Record<string, unknown>;

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
};
const optionalText = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

export const likeStatusOf = (r: CountRecord): number => num(r.likeStatus);
export const countOf = (r: CountRecord, key: 'focusAmount' | 'commentAmount' | 'shareAmount'): number =>
  num(r[key]);

/** The record after a like that the service took: the like flips and its count follows. */
export function flipLike(r: CountRecord): CountRecord {
  return likeStatusOf(r) === 1
    ? { ...r, likeStatus: 0, focusAmount: countOf(r, 'focusAmount') - 1 }
    : { ...r, likeStatus: 1, focusAmount: countOf(r, 'focusAmount') + 1 };
}

/** The record after the comment page reported `change`: 0 a deletion, anything else an addition. */
export function afterCommentChange(r: CountRecord, change: number): CountRecord {
  return { ...r, commentAmount: countOf(r, 'commentAmount') + (change === 0 ? -1 : 1) };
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
    const reply = await getPZZCount(infoId);
    if (!mounted.current || reply.failed) return;
    const data = asRecord(reply.data);
    if (reply.status === 200 && data) setRecord(data);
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
    const reply = await focusMainInfo(infoId, num);
    if (!mounted.current || reply.failed) return;
    if (reply.status === 200) setRecord((r) => (r ? flipLike(r) : r));
    else showToast(likeFailureText, ToastMode.error);
  };

  return {
    record,
    signedIn,
    like: () =>
      signedIn(() => {
        const r = recordRef.current;
        if (r) void giveLikes(likeStatusOf(r) === 0 ? 1 : -1);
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
        const r = recordRef.current ?? {};
        showShareView('link', shareUrl, {
          linkType: r.mainType === undefined || r.mainType === null ? '' : String(r.mainType),
          infoId,
          title: optionalText(r.title),
          introduce: optionalText(r.simpleInfo),
          thumb: optionalText(r.thumbPicture),
          shareCallBackMethod: (result) => {
            if (result === 'shareSuccess') {
              if (mounted.current)
                setRecord((cur) => (cur ? { ...cur, shareAmount: countOf(cur, 'shareAmount') + 1 } : cur));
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
  return num(record?.mainType);
}
