// Six single-digit cells over one numeric field. The sixth digit completes the code at once; a long
// press offers the clipboard's text through a confirmation.
import { Dialog } from 'antd-mobile';
import { useEffect, useRef } from 'react';
import { clipboard } from '../../../../platform/clipboard';

export const codeLength = 6;
const longPressMs = 600;

/** The first six digits of a text, whatever else it holds ("验证码：123 456" → "123456"). */
export function codeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, codeLength);
}

export function CodeCells({
  value,
  onChange,
  onComplete,
}: {
  value: string;
  onChange: (code: string) => void;
  onComplete: (code: string) => void;
}) {
  const input = useRef<HTMLInputElement>(null);
  const press = useRef<ReturnType<typeof setTimeout> | null>(null);
  const asking = useRef(false);

  const stopPress = () => {
    if (press.current !== null) clearTimeout(press.current);
    press.current = null;
  };
  useEffect(
    () => () => {
      if (press.current !== null) clearTimeout(press.current);
    },
    [],
  );

  const accept = (text: string) => {
    const code = codeDigits(text);
    const completes = code.length === codeLength && value.length < codeLength;
    onChange(code);
    if (completes) onComplete(code);
  };

  const askPaste = async () => {
    stopPress();
    if (asking.current) return;
    asking.current = true;
    try {
      const paste = await Dialog.confirm({
        title: '复制验证码',
        content: '确定要复制验证码',
        confirmText: '粘贴',
        cancelText: '取消',
      });
      if (!paste) return;
      const text = (await clipboard().getText?.()) ?? null;
      if (text) accept(text);
    } finally {
      asking.current = false;
    }
  };

  return (
    <div className="q-us-cells">
      {Array.from({ length: codeLength }, (_, i) => (
        <div
          // The cells are positions of one code, not items of a list.
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed positions
          key={i}
          className={`q-us-cell${i === value.length ? ' current' : ''}`}
          data-cell={i}
        >
          {value[i] ?? ''}
        </div>
      ))}
      <input
        ref={input}
        aria-label="验证码"
        inputMode="numeric"
        autoComplete="one-time-code"
        autoFocus
        value={value}
        onChange={(e) => accept(e.target.value)}
        onContextMenu={(e) => {
          e.preventDefault();
          void askPaste();
        }}
        onPointerDown={() => {
          stopPress();
          press.current = setTimeout(() => void askPaste(), longPressMs);
        }}
        onPointerUp={stopPress}
        onPointerLeave={stopPress}
        onPointerCancel={stopPress}
      />
    </div>
  );
}
