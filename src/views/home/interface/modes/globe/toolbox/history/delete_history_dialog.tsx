import { ConfirmDialog } from '../toolbox_dialog';
import { deleteQuestion } from './history_rules';

/** Asked before the selected rows of a history tab are deleted. */
export function DeleteHistoryDialog({
  onConfirm,
  tabName,
  selectedCount,
  isAll,
}: {
  onConfirm: () => void;
  tabName: string;
  selectedCount: number;
  isAll: boolean;
}) {
  return (
    <ConfirmDialog
      label="删除历史数据"
      testId="delete-history-dialog"
      question={deleteQuestion(tabName, selectedCount, isAll)}
      onConfirm={onConfirm}
    />
  );
}
