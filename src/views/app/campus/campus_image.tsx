// A school's campus album: satellite pictures of the campus at different times, drawn by the hosted
// page, with the frame's cards, outline switch, link to the campus home and the activity's name list.
import { useEffect, useRef, useState } from 'react';
import { textOf } from '@/beans/json_values';
import { AppBottomBar, BottomButtonRow } from '@/components/app/app_bottom_bar/app_bottom_bar';
import { BottomButton } from '@/components/app/app_bottom_bar/bottom_button/bottom_button';
import { AppExtendPanel, childKey } from '@/components/app/app_extend_panel/app_extend_panel';
import { AppGlyph } from '@/components/app/app_glyphs';
import { AppPage, infoIdOf } from '@/components/app/app_page/app_page';
import { AppPageHost, useAppPageController } from '@/components/app/app_page_host/app_page_host';
import { AppTopBar } from '@/components/app/app_top_bar/app_top_bar';
import { LikeCommentShare } from '@/components/app/like_comment_share/like_comment_share';
import { PeriodCard } from '@/components/app/period_card';
import { appNavigator, useRouteArguments } from '@/router/navigator';
import { readIndex } from '@/utils/app_page_messages';
import {
  type AlbumDetail,
  albumCards,
  albumPageUrl,
  loadCampusActivity,
  type NameList,
  nameListOf,
  noNames,
  outlineFunction,
  readAlbumDetail,
  sharedIndex,
} from '@/utils/campus_album';
import { int } from '@/utils/page_statement';
import { NameListDialog, NameListTab } from './name_list_dialog';

export function CampusImage() {
  const argument = useRouteArguments('campusImage');
  const page = useAppPageController('campusImage');
  // Filled by the effect below. The hosted page and the like column wait for it to be non-empty.
  const [infoId, setInfoId] = useState('');
  const [detail, setDetail] = useState<AlbumDetail | null>(null);
  const [selected, setSelected] = useState(0);
  const [outline, setOutline] = useState(true);
  const [names, setNames] = useState<NameList>(noNames);
  const [dialog, setDialog] = useState(false);
  // Only the newest name-list request may open the dialog.
  const ticket = useRef(0);

  useEffect(() => setInfoId(infoIdOf(argument)), [argument]);
  // Leaving the page raises the ticket, so a name-list reply still under way no longer matches and
  // sets no state.
  useEffect(
    () => () => {
      ticket.current++;
    },
    [],
  );

  // What the hosted page reports. Text that cannot be read is dropped, and the last good detail or
  // index stays in place.
  const channels = {
    CampusImageDetail: (message: string) => {
      const d = readAlbumDetail(message);
      if (d) setDetail(d);
    },
    updateIndex: (message: string) => {
      const i = readIndex(message);
      // The index is not compared with the album's length here. One past the end finds no picture,
      // which gives an empty subtitle and no name-list tab.
      if (i !== null) setSelected(i);
    },
  };

  // Keeps three things in step for a tapped card: the frame's selection, the hosted page's layer
  // and the panel. An index outside the album changes none of them.
  const cardItem = (i: number) => {
    if (!detail || i < 0 || i >= detail.pictures.length) return;
    setSelected(i);
    // The host's address is built with index 0 and does not follow the selection, so the picture
    // is switched by a statement and the page is not reloaded.
    page.call('CampusImage', 'changeLayer', int(i));
    childKey.current?.closePanel();
  };

  const toggleOutline = () => {
    // Worked out before setOutline, because outline keeps its old value until the next render.
    // Both the button and the statement have to use the new one.
    const on = !outline;
    setOutline(on);
    page.call('CampusImage', outlineFunction(on));
  };

  const current = detail?.pictures[selected];
  // An empty id covers a missing detail, a missing picture and a picture without an activity. The
  // name-list tab is hidden in each case.
  const activityId = current?.schoolActivityId ?? '';

  const getNameList = async () => {
    // Two quick taps take tickets 1 and 2. If the reply to 1 arrives last, 1 no longer equals 2
    // and it is dropped, so the older answer cannot overwrite the newer one.
    const mine = ++ticket.current;
    // Clears the names of the previous picture before asking, so they cannot show up under this
    // one.
    setNames(noNames);
    const d = await loadCampusActivity(activityId);
    // A refused or empty activity ends here as well, and the dialog is not opened.
    if (mine !== ticket.current || !d) return;
    setNames(nameListOf(d.joinAmount, d.joinList));
    setDialog(true);
  };

  // The source tells the campus home where it was entered from, which its list button takes into
  // account. The school id is empty text as long as no detail has arrived.
  const openCampusHome = () =>
    void appNavigator.pushNamed('campusHome', {
      schoolId: textOf(detail?.schoolId),
      tabIndex: 0,
      source: 'campusImage',
      activityId: '',
    });

  return (
    <AppPage name="campusImage">
      {infoId !== '' && (
        <AppPageHost
          url={albumPageUrl(infoId, 0, 0)}
          loadMode="blankThenLoad"
          page={page}
          channels={channels}
          title="CampusImage"
        />
      )}
      {detail && <AppTopBar title={detail.title} />}
      {detail && (
        <AppExtendPanel
          ref={childKey}
          hasBottomBar
          title="校园时光相册"
          subtitle={current?.shootTime ?? ''}
          firstUseKey="CampusImage"
          infoId=""
          appType={0}
          heightFactor={0.9}
        >
          <div style={{ height: 94, display: 'flex', justifyContent: 'space-around', alignItems: 'center' }}>
            {albumCards(detail.pictures).map((p, i) => (
              <PeriodCard
                // biome-ignore lint/suspicious/noArrayIndexKey: the page knows a picture by its position
                key={i}
                period={p}
                selected={i === selected}
                radius={8}
                onTap={() => cardItem(i)}
              />
            ))}
          </div>
        </AppExtendPanel>
      )}
      <AppBottomBar hasCards={false}>
        <BottomButtonRow>
          <BottomButton label="智能识别" icon={AppGlyph.cite} active={outline} onTap={toggleOutline} />
          <BottomButton label="校园主页" icon={AppGlyph.campusHome} active={false} onTap={openCampusHome} />
        </BottomButtonRow>
      </AppBottomBar>
      {infoId !== '' && (
        <LikeCommentShare
          infoId={infoId}
          appName="historicalImages"
          shareUrl={albumPageUrl(infoId, sharedIndex(selected, detail), 1)}
        />
      )}
      {detail && activityId !== '' && <NameListTab onTap={() => void getNameList()} style={{ top: 90 }} />}
      {dialog && <NameListDialog names={names} onClose={() => setDialog(false)} />}
    </AppPage>
  );
}
