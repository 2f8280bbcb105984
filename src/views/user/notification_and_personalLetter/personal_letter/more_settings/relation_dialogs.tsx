// The dialogs both partner pages open: the block confirmation, the report sheet with its free-text
// reason, and the one-line text box with a counter that the remark and the free-text reason share.
import { type CSSProperties, useRef, useState } from 'react';
import { reportCount } from '@/beans/relations';
import { Glyph } from '@/components/glyph';
import { addReport, getReportNum } from '@/services/content_api/relations';
import { stores } from '@/store/stores';
import { logger } from '@/utils/logger';
import { showToast, ToastMode } from '@/utils/toast';
import { blockQuestion, type RelationLabels } from './relation_labels';

const layer: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 50,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'rgba(0, 0, 0, 0.45)',
};

const box: CSSProperties = {
  width: 280,
  background: '#fff',
  borderRadius: 12,
  overflow: 'hidden',
  display: 'flex',
  flexDirection: 'column',
};

const plainButton: CSSProperties = { border: 0, background: 'transparent', padding: 0, font: 'inherit' };

/** Cut to `max` characters (whole characters, not code units). */
export const cutTo = (text: string, max: number) => Array.from(text).slice(0, max).join('');
const lengthOf = (text: string) => Array.from(text).length;

export interface CountedTextDialogProps {
  title: string;
  max: number;
  testId: string;
  onClose: () => void;
  /** Runs with the typed text when "确定" is tapped on a text that is not empty. */
  onConfirm: (text: string) => void;
}

/** A centred box with a one-line field cut at `max` characters and a counter; a tap outside does nothing. */
export function CountedTextDialog({ title, max, testId, onClose, onConfirm }: CountedTextDialogProps) {
  const [text, setText] = useState('');
  return (
    <div style={layer} data-testid={testId}>
      <div className="q-light" role="dialog" aria-label={title} style={box}>
        <div style={{ display: 'flex', alignItems: 'center', padding: '14px 16px 6px' }}>
          <span style={{ flex: 1, fontSize: 15, fontWeight: 600 }}>{title}</span>
          <button
            type="button"
            aria-label="关闭"
            onClick={onClose}
            style={{ ...plainButton, display: 'flex' }}
          >
            <Glyph glyph="close" size={18} />
          </button>
        </div>
        <div style={{ padding: '4px 16px 8px' }}>
          <input
            aria-label={title}
            value={text}
            onChange={(e) => setText(cutTo(e.currentTarget.value, max))}
            style={{ width: '100%', border: 0, outline: 'none', fontSize: 14, padding: '8px 0' }}
          />
          <div data-testid="text-counter" style={{ textAlign: 'right', fontSize: 12, color: '#9E9E9E' }}>
            {lengthOf(text)}/{max}
          </div>
        </div>
        <button
          type="button"
          onClick={() => {
            if (text !== '') onConfirm(text);
          }}
          style={{ ...plainButton, borderTop: '1px solid #eee', height: 46, color: '#675CB5', fontSize: 15 }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** The block confirmation: "确定拉黑" sends and stays open until the block is made. */
export function BlockDialog({ labels, onClose }: { labels: RelationLabels; onClose: () => void }) {
  return (
    <div style={layer} data-testid="block-dialog" onClick={onClose}>
      <div
        className="q-light"
        role="dialog"
        aria-label="拉黑"
        style={box}
        onClick={(e) => e.stopPropagation()}
      >
        <p style={{ margin: 0, padding: '22px 20px', fontSize: 14, lineHeight: 1.6 }}>{blockQuestion}</p>
        <div style={{ display: 'flex', borderTop: '1px solid #eee', height: 46 }}>
          <button type="button" onClick={onClose} style={{ ...plainButton, flex: 1, fontSize: 15 }}>
            取消
          </button>
          <button
            type="button"
            onClick={async () => {
              if (await labels.addToBlackList()) onClose();
            }}
            style={{ ...plainButton, flex: 1, fontSize: 15, color: '#675CB5', borderLeft: '1px solid #eee' }}
          >
            确定拉黑
          </button>
        </div>
      </div>
    </div>
  );
}

/** The six fixed reasons, sent as they read, then the free-text entry. */
export const reportReasons = [
  '骚扰广告',
  '色情低俗',
  '政治敏感',
  '违规违法',
  '涉嫌诈骗',
  '不文明语言',
  '其他原因',
];
export const otherReasonIndex = 7;
export const dailyReportLimit = 5;

export interface ReportSteps {
  /** `reportIndex` back to 0. */
  clearIndex: () => void;
  /** Closes the sheet if it is still open. */
  closeSheet: () => void;
}

/** Sends a fixed reason unless today's limit is reached; a failed count leaves the sheet as it is. */
export async function reportFixedReason(partnerId: string, reason: string, steps: ReportSteps) {
  const me = stores.user.userId;
  const counted = await getReportNum(me);
  if (!counted.ok || counted.reply.status !== 200) return;
  const count = reportCount(counted.reply.data);
  if (count === null) {
    logger.warn('chat', 'a report count without a number');
    return;
  }
  if (count >= dailyReportLimit) {
    showToast('每天举报次数上限是5', ToastMode.info);
    steps.clearIndex();
    steps.closeSheet();
    return;
  }
  const sent = await addReport(me, partnerId, reason);
  if (!sent.ok || sent.reply.status !== 200) {
    // Not taken: said so, and the sheet stays with no reason chosen, so that one can be tapped again.
    showToast(reportFailedText, ToastMode.error);
    steps.clearIndex();
    return;
  }
  steps.clearIndex();
  steps.closeSheet();
}

export const reportFailedText = '举报失败，请稍后重试';

export interface ReportSheetProps {
  partnerId: string;
  /** The host page's selection: 0 none, 1 to 7 a reason. */
  reportIndex: number;
  setReportIndex: (index: number) => void;
  onClose: () => void;
}

/** The report sheet over the host page; its selection lives in the page and outlives the sheet. */
export function ReportSheet({ partnerId, reportIndex, setReportIndex, onClose }: ReportSheetProps) {
  const [otherReason, setOtherReason] = useState(false);
  const open = useRef(true);
  const close = () => {
    if (!open.current) return;
    open.current = false;
    onClose();
  };
  const chip = (index: number) => {
    const chosen = index === reportIndex;
    const text = reportReasons[index - 1]!;
    return (
      <button
        key={index}
        type="button"
        aria-pressed={chosen}
        onClick={() => {
          if (chosen) return;
          setReportIndex(index);
          if (index === otherReasonIndex) setOtherReason(true);
          else
            void reportFixedReason(partnerId, text, {
              clearIndex: () => setReportIndex(0),
              closeSheet: close,
            });
        }}
        style={{
          width: index === 6 ? 84 : 70,
          height: 28,
          borderRadius: 14,
          fontSize: 12,
          border: '1px solid #827DC3',
          background: chosen ? '#827DC3' : '#fff',
          color: chosen ? '#fff' : '#000',
        }}
      >
        {text}
      </button>
    );
  };
  const row: CSSProperties = { display: 'flex', justifyContent: 'space-evenly', padding: '8px 0' };
  return (
    <div className="q-sheet" data-testid="report-sheet" style={{ position: 'fixed', zIndex: 40 }}>
      <div className="q-sheet-barrier" onClick={close} />
      <div
        className="q-light"
        role="dialog"
        aria-label="举报该用户"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          background: '#fff',
          borderRadius: '12px 12px 0 0',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          animation: 'q-sheet-rise 0.22s cubic-bezier(0.2, 0.8, 0.3, 1)',
        }}
      >
        <div style={{ textAlign: 'center', fontSize: 15, fontWeight: 600, padding: '16px 0 8px' }}>
          举报该用户
        </div>
        <div style={row}>{[1, 2, 3, 4].map(chip)}</div>
        <div style={row}>
          {[5, 6, 7].map(chip)}
          <span style={{ width: 70 }} />
        </div>
        <button
          type="button"
          onClick={close}
          style={{ ...plainButton, width: '100%', height: 50, borderTop: '1px solid #eee', marginTop: 8 }}
        >
          取消
        </button>
      </div>
      {otherReason ? (
        <ReportForOtherReason partnerId={partnerId} onClose={() => setOtherReason(false)} />
      ) : null}
    </div>
  );
}

/** The free-text reason: sent whatever today's count, without waiting for the reply. */
export function ReportForOtherReason({ partnerId, onClose }: { partnerId: string; onClose: () => void }) {
  const [userId] = useState(() => stores.user.userId);
  return (
    <CountedTextDialog
      title="输入举报原因"
      max={140}
      testId="report-other-reason"
      onClose={onClose}
      onConfirm={(text) => {
        void addReport(userId, partnerId, text);
        onClose();
      }}
    />
  );
}

/**
 * The block confirmation and the report sheet of a partner page. The report choice lives as long as
 * the page, so reopening the sheet shows it again.
 */
export function useRelationDialogs(labels: RelationLabels) {
  const [shown, setShown] = useState<'none' | 'block' | 'report'>('none');
  const [reportIndex, setReportIndex] = useState(0);
  const close = () => setShown('none');
  const view =
    shown === 'block' ? (
      <BlockDialog labels={labels} onClose={close} />
    ) : shown === 'report' ? (
      <ReportSheet
        partnerId={labels.partnerId}
        reportIndex={reportIndex}
        setReportIndex={setReportIndex}
        onClose={close}
      />
    ) : null;
  return { openBlock: () => setShown('block'), openReport: () => setShown('report'), view };
}
