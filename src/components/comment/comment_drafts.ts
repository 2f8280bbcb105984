// A comment the user typed and has not sent waits for the next opening of the input on the same
// comment or reply, for as long as the app runs: closing the input by a tap beside it must not throw
// the text away. Sending it or emptying the field ends it.
const drafts = new Map<string, string>();

export interface DraftTarget {
  dialogType: number;
  commentType: string;
  fromInfoId: string;
  toUserId: string;
  fromCommentId?: string;
  replayType?: number;
  fromReplay?: string;
}

/** One key per signed-in user and target: another account never sees the text. */
export function draftKey(userId: string, t: DraftTarget): string {
  return JSON.stringify([
    userId,
    t.dialogType,
    t.commentType,
    t.fromInfoId,
    t.toUserId,
    t.fromCommentId ?? '',
    t.replayType ?? 0,
    t.fromReplay ?? '',
  ]);
}

export const commentDrafts = {
  get: (key: string): string => drafts.get(key) ?? '',
  set(key: string, text: string): void {
    if (text === '') drafts.delete(key);
    else drafts.set(key, text);
  },
  clear: (key: string): void => {
    drafts.delete(key);
  },
};
