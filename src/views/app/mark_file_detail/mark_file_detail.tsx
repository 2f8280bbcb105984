// A mark file's read-only detail: name, owner, label count, times, notes and, for a team file, the
// collaborators, each opening their homepage.
import { useEffect, useState } from 'react';
import type { MarkFileDetail as Detail, TeamPerson } from '@/beans/mark_file_pages';
import { infoIdOf } from '@/components/app/app_page/app_page';
import { Glyph } from '@/components/glyph';
import { NetImage } from '@/components/net_image';
import { appNavigator, useRouteArguments } from '@/router/navigator';
import { getFileWithTeam } from '@/services/content_api/mark_file_pages';
import { doneData } from '@/services/content_data';
import { Global } from '@/store/global/global';
import { logger } from '@/utils/logger';
import { showLoadingToast } from '@/utils/toast';
import { chipColour, chipNickname, orDash } from './mark_file_rules';

/**
 * Also the default fill of MarkBackBar, so a bar used without props blends into a page with this
 * background.
 */
export const markPageBackground = '#f4f5f7';

/**
 * The owner button and the collaborator chips both come through here; `void` drops the push's
 * result, so nothing waits for the homepage to close.
 */
const openHomePage = (userId: string) => void appNavigator.pushNamed('otherHomePage', userId);

/** The back control of the mark-file pages: the arrow and "返回". */
export function MarkBackBar({
  colour = '#000000',
  background = markPageBackground,
}: {
  colour?: string;
  background?: string;
}) {
  // The height is the device's top inset plus 80px, with 0px where no inset is defined: an inset
  // of 44px gives a bar of 124px. Aligning to the end keeps the button near the bottom edge, below
  // the inset.
  return (
    <div
      style={{
        height: 'calc(env(safe-area-inset-top, 0px) + 80px)',
        display: 'flex',
        alignItems: 'flex-end',
        background,
      }}
    >
      <button
        type="button"
        onClick={() => appNavigator.pop()}
        style={{
          marginLeft: 22,
          marginBottom: 12,
          border: 0,
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          color: colour,
          fontSize: 16,
          fontFamily: 'inherit',
        }}
      >
        <Glyph glyph="arrow-back" size={20} />
        返回
      </button>
    </div>
  );
}

/**
 * The label column is fixed at 56px and may not shrink, so the values of all rows start at the
 * same x. `pre-wrap` keeps line breaks in the value; `top` then holds the label beside the first
 * line instead of the middle of a tall value.
 */
function Row({ label, value, top }: { label: string; value: string; top?: boolean }) {
  return (
    <div
      style={{ display: 'flex', alignItems: top ? 'flex-start' : 'center', margin: '10px 0', fontSize: 14 }}
    >
      <span style={{ width: 56, flex: 'none', color: '#999' }}>{label}</span>
      <span style={{ marginLeft: 24, color: '#222', whiteSpace: 'pre-wrap' }}>{value}</span>
    </div>
  );
}

/**
 * The colour depends on the position in the list, not on the person, so it changes if the order
 * does. Index 4 still gets a colour; index 5 gets undefined, which becomes '' in `data-colour` and
 * a transparent background.
 */
function Chip({ person, index }: { person: TeamPerson; index: number }) {
  return (
    <button
      type="button"
      data-testid="collaborator-chip"
      data-colour={chipColour(index) ?? ''}
      onClick={() => openHomePage(person.userId)}
      style={{
        height: 36,
        borderRadius: 20,
        border: 0,
        padding: '0 12px 0 3px',
        background: chipColour(index) ?? 'transparent',
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        color: '#ffffff',
        fontSize: 14,
        fontFamily: 'inherit',
      }}
    >
      <NetImage url={person.avatar} width={30} height={30} fit="cover" style={{ borderRadius: 15 }} />
      {chipNickname(person.nickName)}
    </button>
  );
}

/**
 * The route argument gives the file id, the effect fetches the file, and `detail` drives
 * everything below the back bar. While `detail` is null, on loading or after a failed first load,
 * the back bar stands alone, so the user can still leave.
 */
export function MarkFileDetail() {
  const _markFileId = infoIdOf(useRouteArguments('markFileDetail'));
  const [detail, setDetail] = useState<Detail | null>(null);

  useEffect(() => {
    // Each run of the effect has its own flag. When the id changes or the page closes, the cleanup
    // turns off the flag of the old run, so a late reply for the earlier id cannot overwrite the
    // newer file.
    let alive = true;
    showLoadingToast();
    void getFileWithTeam(_markFileId).then((r) => {
      const result = doneData(r);
      // A failed result changes no state here: `detail` keeps what it had, which is null on a
      // first load.
      if (!alive || !result.ok) return;
      logger.debug('markFileDetail', 'file', result.reply.fileId);
      setDetail(result.reply);
    });
    return () => {
      alive = false;
    };
  }, [_markFileId]);

  // An authority of 1 marks a team file; while `detail` is still null the comparison gives false.
  const team = detail?.authority === 1;
  // The bottom picture is absolutely placed and comes before the scrolling column, whose
  // `position: relative` makes the text paint over it. A team file has its picture at the right,
  // any other at the left. The collaborator count comes from `teamMembersNumber` but the chips
  // from `teamDetailList`, so the two can differ. With a count of 0 the row reads 共0人 and both the
  // chips and the 详情 button are left out.
  return (
    <div
      data-testid="mark-file-detail"
      style={{
        position: 'absolute',
        inset: 0,
        background: markPageBackground,
        textSizeAdjust: '100%',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <MarkBackBar />
      {detail && (
        <>
          <NetImage
            url={`${Global.imageBase}/image/mark_file/${team ? 'markFileTeamBg.png' : 'markFilePerBg.png'}`}
            width={team ? 262 : 223}
            height={team ? 215 : 257}
            fit="contain"
            style={{ position: 'absolute', bottom: 0, ...(team ? { right: 0 } : { left: 0 }) }}
          />
          <div style={{ position: 'relative', flex: 1, overflowY: 'auto', padding: '19px 22px 24px' }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
              <span style={{ fontSize: 28, fontWeight: 700, lineHeight: 1.1, color: '#000' }}>
                {detail.fileName}
              </span>
              {team && (
                <span
                  data-testid="team-badge"
                  style={{
                    padding: '1px 6px',
                    borderRadius: 4,
                    background: '#3d7ae1',
                    color: '#fff',
                    fontSize: 11,
                  }}
                >
                  团队
                </span>
              )}
            </div>
            <button
              type="button"
              onClick={() => openHomePage(detail.userId)}
              style={{
                margin: '14px 0 6px',
                border: 0,
                padding: 0,
                background: 'transparent',
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                fontSize: 16,
                color: '#222',
                fontFamily: 'inherit',
              }}
            >
              <NetImage url={detail.avatar} width={30} height={30} fit="cover" style={{ borderRadius: 15 }} />
              {detail.nickName}
            </button>
            <Row label="标记数量" value={detail.labelCount} />
            <Row label="更新时间" value={detail.modifyTime} />
            <Row label="创建时间" value={detail.createTime} />
            <Row label="使用说明" value={orDash(detail.description)} />
            <Row label="文件简介" value={orDash(detail.introduction)} top />
            {team && <Row label="协作者" value={`共${detail.teamMembersNumber}人`} />}
            {team && detail.teamMembersNumber > 0 && (
              <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 16, rowGap: 18, marginTop: 8 }}>
                {detail.teamDetailList.map((p, i) => (
                  <Chip key={p.userId} person={p} index={i} />
                ))}
                <button
                  type="button"
                  onClick={() => void appNavigator.pushPage('TeamList', { fileId: detail.fileId })}
                  style={{
                    border: 0,
                    background: 'transparent',
                    color: '#3d7ae1',
                    fontSize: 14,
                    fontFamily: 'inherit',
                  }}
                >
                  详情
                </button>
              </div>
            )}
          </div>
        </>
      )}
    </div>
  );
}
