/*
 * Asks for confirmation and, once the user agrees, hands the marker's id to deleteMarker, which
 * updates list and page.
 */
import { deleteMarker } from '../add_flag_point/flag_point';
import { ConfirmDialog } from '../toolbox_dialog';

/** Asked before a route marker is deleted. */
export function DeleteFlagPoint({ markerId }: { markerId: string }) {
  return (
    <ConfirmDialog
      label="删除标记点"
      testId="delete-flag-point"
      question="确定删除标记点？"
      onConfirm={() => deleteMarker(markerId)}
    />
  );
}
