// The book quiz page: the frame's page with its own channels for the book-code scanner, the quiz
// (within the attempts counted for today), the ranking, the records and the book's shop.
import { textOf } from '@/beans/json_values';
import { urlLauncher } from '@/platform/url_launcher';
import { appNavigator, useRouteArguments } from '@/router/navigator';
import { stores } from '@/store/stores';
import { logger } from '@/utils/logger';
import { showToast, ToastMode } from '@/utils/toast';
import { checkLoginState } from '@/utils/user';
import {
  type ActivityDetail,
  type ActivityFrameHandle,
  ActivityWebFrame,
  activityIdOf,
} from '../common/activity_web_frame';

const route = 'satelliteActivityTwo';
export const noAttemptsText = '今日答题次数已耗尽';

/** The attempts left in a detail; anything but a whole number leaves the count as it was. */
export function answerChanceOf(detail: ActivityDetail): number | null {
  const n = detail.answerChance;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
}

/** The quiz entry: one attempt counted per opening, none opened without attempts. */
export function startQuiz(activityId: string): void {
  const apps = stores.apps;
  if (apps.answerChange <= 0) {
    showToast(noAttemptsText, ToastMode.info);
    return;
  }
  if (activityId === '') return;
  apps.answerChange -= 1;
  void appNavigator.pushPage('QuestionPage', { activityId });
}

function channels(frame: ActivityFrameHandle) {
  const gated = (action: (activityId: string) => void) => () =>
    checkLoginState(route, () => action(frame.activityId()));
  return {
    vorlix_scanCode: gated((activityId) => {
      if (activityId !== '')
        void appNavigator.pushNamed('codeScan', { source: 'bookNerivo', params: { activityId } });
    }),
    vorlix_intoQuestionPage: gated(startQuiz),
    vorlix_intoRankingListPage: gated((activityId) => {
      if (activityId !== '') void appNavigator.pushPage('RankingListPage', { activityId });
    }),
    vorlix_intoAnswerRecordPage: gated((activityId) => {
      if (activityId !== '') void appNavigator.pushPage('AnswerRecordPage', { activityId });
    }),
    vorlix_intoBuyBookPage: () => {
      const url = textOf(frame.detail.current.bookUrl);
      if (url === '') return;
      void urlLauncher()
        .openExternal(url)
        .then((opened) => opened || logger.warn('activity', 'the shop page was not opened'));
    },
  };
}

export function SatelliteActivityTwo() {
  const activityId = activityIdOf(useRouteArguments(route), false);
  return (
    <ActivityWebFrame
      kind="Two"
      activityId={activityId}
      onDetail={(detail) => {
        const left = answerChanceOf(detail);
        if (left !== null) stores.apps.answerChange = left;
      }}
      channels={channels}
    />
  );
}
