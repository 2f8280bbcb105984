// Openers of the pages the like column leads to: the discussion panel and the report page.

import { appNavigator } from '@/router/navigator';
import { Comment } from '../../comment/comment';

/** What the comment list of an item is opened with. */
export interface CommentArguments {
  infoId: string;
  authorId: string;
  /** 1 after a comment or reply was added, 0 after one was deleted. */
  onChanged: (change: number) => void;
  commentType: 'default';
  loginFrom: 'default';
}

/** The comment list as a sliding panel on a see-through page over the app. */
export function openCommentPage(infoId: string, authorId: string, onChanged: (change: number) => void): void {
  const args: CommentArguments = {
    infoId,
    authorId,
    onChanged,
    commentType: 'default',
    loginFrom: 'default',
  };
  void appNavigator.pushOverlay(
    (close) => (
      <Comment
        infoId={infoId}
        authorId={authorId}
        onChange={onChanged}
        commentType="default"
        loginFrom="default"
        onClose={close}
      />
    ),
    { name: 'comment', arguments: args },
  );
}

/** The report page for an item (report type 0). */
export function openReportPage(infoId: string, mainType: number): void {
  void appNavigator.pushNamed('feedback', { infoId, mainType, reportType: 0 });
}
