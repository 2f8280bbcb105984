// The user's earlier conversations: a tap reopens one, a long press offers to delete it.
import { useState } from 'react';
import type { HistoryRecord } from '@/beans/ai_assistant';
import { Glyph } from '@/components/glyph';
import { IconFontGlyph } from '@/components/icon_font';
import { RequestStateView } from '@/components/request_state_view';
import { appNavigator } from '@/router/navigator';
import { deleteHistory, getHistory } from '@/services/content_api/ai_assistant';
import { doneData } from '@/services/content_data';
import { stores } from '@/store/stores';
import { useRequest } from '@/utils/use_request';
import {
  CustomPopupMenu,
  CustomPopupMenuController,
} from '../personal_letter/custom_popup_menu/custom_popup_menu';
import { AssistantBackBar } from './assistant_bars';
import './ai_assistant.css';

/**
 * Hands the picked record over through the shared user store, not through route arguments. Both
 * fields are written before the pop, so the conversation finds the new choice when its route is
 * uncovered.
 */
function openRecord(record: HistoryRecord): void {
  stores.user.assistantId = record.assistantId;
  stores.user.module = record.assistantModule;
  appNavigator.popUntil((route) => route.name === 'aiAssistant');
}

/**
 * One record with its long-press menu. `removed` only adds a class and the row stays mounted,
 * which leaves the collapse to the styles.
 */
function HistoryRow({
  record,
  removed,
  onRemove,
}: {
  record: HistoryRecord;
  removed: boolean;
  onRemove: () => void;
}) {
  // Held in state so that the popup and the delete button keep sharing one controller across
  // redraws.
  const [controller] = useState(() => new CustomPopupMenuController());
  return (
    <div className={`q-aia-history-row${removed ? ' removed' : ''}`} data-testid="history-row">
      <CustomPopupMenu
        controller={controller}
        verticalOffset={-10}
        onTapChild={() => openRecord(record)}
        menuBuilder={() => (
          <button
            type="button"
            className="q-aia-history-menu"
            onClick={() => {
              // The menu closes at once, without waiting for the service; the row collapses later,
              // and only if the deletion is accepted.
              controller.hideMenu();
              onRemove();
            }}
          >
            删除记录
          </button>
        )}
      >
        <div className="q-aia-history-content">
          <span className="q-aia-history-badge">
            <Glyph glyph={IconFontGlyph.historyBadge} size={24} color="#ffffff" />
          </span>
          <span className="q-aia-history-question">{record.question}</span>
          <span className="q-aia-history-time">{record.questionTime}</span>
        </div>
      </CustomPopupMenu>
    </div>
  );
}

/**
 * Keeps deletions beside the loaded list as a set of ids, so nothing is fetched again after one.
 * Row keys and the set both rely on `assistantId` being distinct: two records sharing an id would
 * collapse together.
 */
export function HistoryChat() {
  const history = useRequest(async () => doneData(await getHistory()), []);
  const [removed, setRemoved] = useState<ReadonlySet<string>>(new Set());

  const removeHistory = async (record: HistoryRecord) => {
    const result = await deleteHistory(record.assistantId);
    // The call must succeed and the reply's own status must be 200; otherwise the row stays and
    // can be deleted again.
    if (!result.ok || result.reply.status !== 200) return;
    // Copying gives React a new reference to notice, and starting from the latest state keeps
    // deletions that finish close together: if a1 is already in the set when a2 is confirmed, the
    // result holds both.
    setRemoved((s) => new Set(s).add(record.assistantId));
  };

  // A failed load shows the bare panel, without a message; an empty history says so.
  const failed = history.state.status === 'error';
  // A failure is passed on as a finished load of no records, while `isEmpty` answers false for it,
  // so neither rows nor the empty text appear. A successful reply without records has `failed`
  // false and does get the text.
  const state = failed ? { status: 'done' as const, data: [] } : history.state;
  return (
    <div className="q-aia-plain-page" data-page="HistoryChat">
      <AssistantBackBar title="历史对话" />
      <div className="q-aia-panel q-aia-history">
        <RequestStateView
          state={state}
          isEmpty={(records) => !failed && records.length === 0}
          emptyText="暂无历史对话"
        >
          {(records) =>
            records.map((r) => (
              <HistoryRow
                key={r.assistantId}
                record={r}
                removed={removed.has(r.assistantId)}
                onRemove={() => void removeHistory(r)}
              />
            ))
          }
        </RequestStateView>
      </div>
    </div>
  );
}
