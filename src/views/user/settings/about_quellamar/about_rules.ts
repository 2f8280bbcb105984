// How the update row answers each state of the version check (5 until it has answered).
export interface UpdateRow {
  /** A tap on the row opens the prompt. */
  row: boolean;
  /** A tap on the arrow opens the prompt. */
  arrow: boolean;
  dot: boolean;
  newest: boolean;
}

export function updateRow(needUpdate: number): UpdateRow {
  return {
    row: needUpdate === 0 || needUpdate === 1,
    // A forced update is offered from the row only.
    arrow: needUpdate === 0,
    dot: needUpdate === 0,
    newest: needUpdate === -1,
  };
}
