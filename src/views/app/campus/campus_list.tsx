// The school list: one card per school with its album, square and graduation-shoot tiles; the footer
// leads a signed-in user to the application form.
import { RightOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import type { School } from '@/beans/campus';
import { TopBarWhite } from '@/components/top_bar_white';
import { appNavigator } from '@/router/navigator';
import { getSchoolList } from '@/services/content_api/campus';
import { schemeOf } from '@/utils/campus';
import { resolveImageUrl } from '@/utils/image_url';
import { logger } from '@/utils/logger';
import { checkLoginState } from '@/utils/user';
import './campus.css';

/**
 * Draws one school's tiles and sends each button to its own route: the album opens by the school's
 * infoId, while the square and graduation tiles go to the same page and differ in the tab index
 * they pass. CampusList fetches the schools once on mount and hands each card its position in the
 * reply. The footer stays on screen whatever the fetch brings.
 */
function SchoolCard({ school, index }: { school: School; index: number }) {
  // The colours follow the position in the list, not the school, so a reordered reply recolours
  // the cards. The data-scheme mark below takes the same index modulo 3: positions 0, 1, 2, 3
  // carry 0, 1, 2, 0.
  const [album, square, graduation] = schemeOf(index);
  const width = `calc(50vw - 24px)`;
  // The square tile passes 0 and the graduation tile 1. The push is not awaited, so the card
  // ignores whatever the opened page returns.
  const home = (tabIndex: number) =>
    void appNavigator.pushNamed('campusHome', {
      schoolId: school.schoolId,
      tabIndex,
      source: 'campusList',
      activityId: '',
    });
  return (
    <div className="q-school-card" data-testid="school-card" data-scheme={index % 3}>
      <div className="q-school-name">{school.schoolName}</div>
      <div className="q-school-tiles">
        <div className="q-school-tile" style={{ width, height: 178, background: album, color: '#fff' }}>
          <b>校园时光相册</b>
          <small>记录校园四季变化</small>
          <img
            src={resolveImageUrl(school.schoolBadge)}
            alt=""
            style={{ position: 'absolute', right: -20, top: 58, width: 100, height: 100, objectFit: 'cover' }}
          />
          <button
            type="button"
            onClick={() => void appNavigator.pushNamed('campusImage', school.infoId)}
            style={{
              position: 'absolute',
              left: 10,
              bottom: 12,
              width: 80,
              height: 26,
              border: 0,
              borderRadius: 13,
              background: '#fff',
              color: '#427FEB',
              fontSize: 12,
            }}
          >
            查看详情
          </button>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <button
            type="button"
            className="q-school-tile"
            style={{ width, height: 86, background: square }}
            onClick={() => home(0)}
          >
            <b>校园广场</b>
            <small>与校友一起畅所欲言</small>
            <small>前往广场&gt;</small>
          </button>
          <button
            type="button"
            className="q-school-tile"
            style={{ width, height: 86, background: graduation }}
            onClick={() => home(1)}
          >
            <b>太空毕业照</b>
            <small>了解太空毕业照详情</small>
            <small>查看太空毕业照&gt;</small>
          </button>
        </div>
      </div>
    </div>
  );
}

export function CampusList() {
  // An empty array stands for loading, for a failed load and for a reply without schools; all
  // three show just the title and the footer.
  const [schools, setSchools] = useState<School[]>([]);

  useEffect(() => {
    // Belongs to this one mount. A reply that lands after the page is gone is dropped before it
    // can set state or log.
    let live = true;
    void getSchoolList().then((result) => {
      if (!live) return;
      // ok must be tested first, as the reply is read only on that side. If either test fails the
      // list stays empty and the log gets a warning, with no message to the user.
      if (result.ok && result.reply.done) setSchools(result.reply.data);
      else logger.warn('campus', 'school list not loaded');
    });
    // The request itself is not cancelled here; its reply is merely ignored.
    return () => {
      live = false;
    };
  }, []);

  return (
    <div className="q-light q-campus-page" data-testid="campus-list">
      <TopBarWhite title="校园列表" />
      {schools.length > 0 && (
        <div className="q-campus-scroll" style={{ paddingBottom: 88 }}>
          {schools.map((s, i) => (
            <SchoolCard key={s.schoolId} school={s} index={i} />
          ))}
        </div>
      )}
      <button
        type="button"
        className="q-campus-footer"
        onClick={() => checkLoginState('campusList', () => void appNavigator.pushNamed('registerCampus'))}
      >
        没有我的母校 立即前往申请
        <RightOutline fontSize={12} />
      </button>
    </div>
  );
}
