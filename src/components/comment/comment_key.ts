// The handle through which the campus post detail reaches the discussion it embeds: it reloads the
// list after reloading the post, and its own comment button opens the input.

/** What the embedding page may call on the discussion that holds the key. */
export interface CommentState {
  /** Loads the list again; every item starts folded. */
  getCommentReply(): Promise<void>;
  /** Opens the input for a new campus comment, behind the login gate unless the embedder checked. */
  comment(): void;
}

export class CommentKey {
  /** The mounted discussion holding the key, or null. */
  currentState: CommentState | null = null;
}

let key: CommentKey | null = null;

/** The one key of the process, made on first use; at most one discussion holds it at a time. */
export function commentKey(): CommentKey {
  key ??= new CommentKey();
  return key;
}
