// The activities tab: one card per photo activity, with share and the join state.
import { RightOutline, UploadOutline } from 'antd-mobile-icons';
import { useEffect, useRef } from 'react';
import type { CampusActivity } from '@/beans/campus';
import { showShareView } from '@/components/share/share_sheet';
import { appNavigator } from '@/router/navigator';
import { activityShareLink } from '@/utils/campus';
import type { CampusHomeModel } from '@/utils/campus_home';
import { resolveImageUrl } from '@/utils/image_url';
import { checkLoginState } from '@/utils/user';

/**
 * Button text by join state. A state outside 0 to 2 finds no text, and the card then shows only
 * its share button.
 */
const finishedLabels: Record<number, string> = { 0: '算我一份', 1: '已参与', 2: '已达成' };

/** The graduation shoot of an activity that reached its goal. */
const openCampusShot = (activityId: string) => void appNavigator.pushNamed('campusShot', activityId);

/**
 * The link sheet opens from inside the login check. The infoId joins both ids with an underscore,
 * so school sc-3001 and activity act-12 give "sc-3001_act-12", and whoever reads it back has to
 * split it the same way.
 */
function share(model: CampusHomeModel, a: CampusActivity) {
  checkLoginState('campusHome', () =>
    showShareView('link', activityShareLink(model.schoolId, a.activityId), {
      linkType: 'campusHome',
      // The card a chat partner gets reopens the school's activities at this one.
      infoId: `${model.schoolId}_${a.activityId}`,
      title: a.title,
      introduce: a.introduce,
      thumb: a.picture,
    }),
  );
}

export function CampusActivities({ model }: { model: CampusHomeModel }) {
  const list = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // 0 means that no scroll has been asked for. The request number is a dependency beside the
    // index, so asking for the same card twice still scrolls twice: the index stays but the number
    // changes.
    if (model.scrollRequest === 0) return;
    // Finds the card by the data-index set below. If no card has that position, for example while
    // the list is empty, nothing scrolls.
    list.current?.querySelector(`[data-index="${model.scrollIndex}"]`)?.scrollIntoView({ block: 'start' });
  }, [model.scrollRequest, model.scrollIndex]);

  return (
    <div className="q-campus-scroll" ref={list} data-testid="campus-activities">
      {model.activities.map((a, index) => {
        const label = finishedLabels[a.finished];
        // State 0 joins after the login check and state 2 opens the graduation shoot. Other states
        // have no handler, and the missing handler also disables the button, so state 1 shows its
        // label but cannot be tapped.
        const tap =
          a.finished === 0
            ? () => checkLoginState('campusHome', () => void model.join(a.activityId))
            : a.finished === 2
              ? () => openCampusShot(a.activityId)
              : undefined;
        return (
          <div
            key={a.activityId}
            className="q-campus-activity"
            data-index={index}
            data-activity-id={a.activityId}
          >
            <img src={resolveImageUrl(a.content)} alt={a.title} />
            <div className="q-campus-activity-bar">
              <button type="button" onClick={() => share(model, a)}>
                <UploadOutline />
                分享
              </button>
              {label && (
                <button type="button" onClick={tap} disabled={!tap} style={{ color: '#675CB5' }}>
                  {label}
                  <RightOutline />
                </button>
              )}
            </div>
          </div>
        );
      })}
    </div>
  );
}
