/*
 * Shows the web page that plays the open mark file, under a bar whose button pops this route. The
 * starting mark comes from the prop, the file from `stores.global`.
 */
import { useEffect } from 'react';
import { Glyph } from '@/components/glyph';
import './mark.css';
import { WebPageView } from '../../../../../components/web_page_view';
import { appNavigator } from '../../../../../router/navigator';
import { Global } from '../../../../../store/global/global';
import { stores } from '../../../../../store/stores';
import { showLoadingToast } from '../../../../../utils/toast';

/** The open mark file played by the service's page, from the mark `markId` on. */
export function MarkFilePlay({ markId }: { markId: string }) {
  // Both ids are encoded so that a character such as & cannot split the query. Mark lb-9 in file
  // mf-1 gives `?markId=lb-9&infoId=mf-1`.
  const url = `${Global.webBase}/MarkFilePlay?markId=${encodeURIComponent(markId)}&infoId=${encodeURIComponent(
    stores.global.markId,
  )}`;
  // The arrow hands the return value of `showLoadingToast` to React as the effect's cleanup, so
  // adding braces would drop it.
  useEffect(() => showLoadingToast(), []);
  return (
    <div className="q-mark-play-page" data-testid="mark-file-play">
      <WebPageView url={url} />
      <div className="q-mark-play-bar">
        <button type="button" className="q-mark-play-back" onClick={() => appNavigator.pop()}>
          <Glyph glyph="arrow-back" size={24} />
          <span>返回</span>
        </button>
      </div>
    </div>
  );
}
