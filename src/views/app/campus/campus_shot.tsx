// A campus activity's space graduation photo: the finished picture with its overlay, and the names of
// everyone who took part behind the "参与名单" tab.
import { useEffect, useState } from 'react';
import type { CampusActivityDetail } from '@/beans/campus';
import { TopBarWhite } from '@/components/top_bar_white';
import { useRouteArguments } from '@/router/navigator';
import { loadCampusActivity, type NameList, nameListOf, noNames } from '@/utils/campus_album';
import { resolveImageUrl } from '@/utils/image_url';
import { NameListDialog, NameListTab } from './name_list_dialog';

/**
 * Loads the activity named by the route argument and fills both the picture and the name list from
 * that one reply. The tab and the title are there from the start; the picture area stays empty
 * until a detail arrives.
 */
export function CampusShot() {
  const argument = useRouteArguments('campusShot');
  const [detail, setDetail] = useState<CampusActivityDetail | null>(null);
  // Starts as noNames rather than null, because the tab can open the dialog before the reply is
  // in.
  const [names, setNames] = useState<NameList>(noNames);
  const [dialog, setDialog] = useState(false);

  useEffect(() => {
    // Each run of the effect has its own flag. When the argument changes, the cleanup turns the
    // old one off, so a slow reply for the earlier activity cannot replace the newer one.
    let live = true;
    // Without the fallback a missing argument would be sent as the text "undefined" or "null".
    void loadCampusActivity(String(argument ?? '')).then((d) => {
      // A load that gives nothing leaves the picture and the names as they were, and the page
      // shows no error of its own.
      if (!live || !d) return;
      setNames(nameListOf(d.joinAmount, d.joinList));
      setDetail(d);
    });
    return () => {
      live = false;
    };
  }, [argument]);

  return (
    <div
      className="q-light"
      data-testid="campus-shot"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#ffffff',
      }}
    >
      <TopBarWhite
        title="校园太空毕业照"
        titleStyle={{ color: '#000000', fontSize: 16, fontWeight: 400, lineHeight: 1.4 }}
      />
      <div
        className="q-light"
        style={{ position: 'relative', flex: 1, overflow: 'auto', background: '#F9FAFB' }}
      >
        {detail && (
          <div style={{ position: 'relative', width: '100%' }}>
            <img
              data-testid="campus-shot-photo"
              src={resolveImageUrl(detail.photo)}
              alt=""
              style={{ width: '100%', display: 'block' }}
            />
            <img
              data-testid="campus-shot-overlay"
              src={resolveImageUrl(detail.photoBackground)}
              alt=""
              style={{ position: 'absolute', left: 0, top: 0, width: '100%' }}
            />
          </div>
        )}
      </div>
      <NameListTab onTap={() => setDialog(true)} style={{ bottom: 30 }} />
      {dialog && <NameListDialog names={names} onClose={() => setDialog(false)} />}
    </div>
  );
}
