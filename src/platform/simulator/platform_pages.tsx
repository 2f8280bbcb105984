// The simulated platform apps' pages: an authorisation request and a share confirmation.
import { useEffect, useState } from 'react';
import { showSimulatorPage } from './simulator_host';
import type { SimulatorScript } from './simulator_script';

export { answer } from './simulator_script';

/**
 * How a platform app presents itself on the pages here, so one set of pages can serve several
 * apps.
 */
export interface Brand {
  /** The platform app's name as its pages show it. */
  name: string;
  /**
   * A CSS colour, used as the background of the brand dot and of the confirming button.
   */
  color: string;
}

function BrandLine({ brand }: { brand: Brand }) {
  return (
    <div className="q-sim-brand">
      <span className="q-sim-brand-dot" style={{ background: brand.color }} />
      {brand.name}（模拟）
    </div>
  );
}

/**
 * Only reports which button was pressed; closing the page is left to the `onAnswer` handler.
 */
function Actions(props: {
  brand: Brand;
  cancelLabel: string;
  confirmLabel: string;
  onAnswer: (answer: 'confirm' | 'cancel') => void;
}) {
  return (
    <div className="q-sim-actions">
      <button type="button" onClick={() => props.onAnswer('cancel')}>
        {props.cancelLabel}
      </button>
      <button
        type="button"
        className="q-sim-primary"
        style={{ background: props.brand.color }}
        onClick={() => props.onAnswer('confirm')}
      >
        {props.confirmLabel}
      </button>
    </div>
  );
}

/**
 * Edits the account in the shared script directly, so whoever reads `script.account` after the
 * answer gets the typed one. The change stays even when the user then refuses.
 */
function AccountField({ script }: { script: SimulatorScript }) {
  const [value, setValue] = useState(script.account);
  return (
    <label className="q-sim-field">
      模拟账号
      <input
        aria-label="模拟账号"
        value={value}
        onChange={(e) => {
          // The field keeps the text as typed while the script gets it trimmed: " demo " stays on
          // screen but is stored as "demo".
          setValue(e.target.value);
          script.account = e.target.value.trim();
        }}
      />
    </label>
  );
}

export function askAuthorisation(opts: {
  brand: Brand;
  title: string;
  text: string;
  script: SimulatorScript;
  confirmLabel?: string;
}): Promise<'confirm' | 'cancel'> {
  // Either a button or the callback given to `showSimulatorPage` settles the promise, and the
  // first to do so decides the answer.
  return new Promise((resolve) => {
    const page = showSimulatorPage(
      () => (
        <div className="q-sim-sheet" role="dialog" aria-label={opts.title}>
          <BrandLine brand={opts.brand} />
          <p className="q-sim-title">{opts.title}</p>
          <p className="q-sim-text">{opts.text}</p>
          <AccountField script={opts.script} />
          <Actions
            brand={opts.brand}
            cancelLabel="拒绝"
            confirmLabel={opts.confirmLabel ?? '同意'}
            onAnswer={(a) => {
              // Closing comes before resolving, so `close` must not run the cancel callback
              // synchronously: that would turn a confirmation into a cancellation.
              page.close();
              resolve(a);
            }}
          />
        </div>
      ),
      () => resolve('cancel'),
    );
  });
}

/**
 * Shows the picture from `bytes` when given, otherwise from `url`, and an empty box when there is
 * neither.
 */
function Thumb({ url, bytes }: { url?: string; bytes?: Uint8Array | null }) {
  const [src, setSrc] = useState<string | null>(url ?? null);
  useEffect(() => {
    if (!bytes) return;
    // An object URL holds its blob in memory until revoked, so the cleanup releases it when the
    // bytes change or the thumbnail is removed.
    const objectUrl = URL.createObjectURL(new Blob([bytes.slice()]));
    setSrc(objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
  }, [bytes]);
  return src ? <img className="q-sim-thumb" src={src} alt="" /> : <div className="q-sim-thumb" />;
}

/**
 * Every part is optional, and `askShare` leaves out what is missing or empty.
 */
export interface SharePreview {
  title?: string;
  text?: string;
  thumbUrl?: string;
  thumbBytes?: Uint8Array | null;
}

/**
 * Settles as `askAuthorisation` does, but has no account field and so changes no script.
 */
export function askShare(opts: {
  brand: Brand;
  target: string;
  preview: SharePreview;
}): Promise<'confirm' | 'cancel'> {
  return new Promise((resolve) => {
    const page = showSimulatorPage(
      () => (
        <div className="q-sim-sheet" role="dialog" aria-label={opts.target}>
          <BrandLine brand={opts.brand} />
          <p className="q-sim-title">{opts.target}</p>
          <div className="q-sim-preview">
            {(opts.preview.thumbUrl || opts.preview.thumbBytes) && (
              <Thumb url={opts.preview.thumbUrl} bytes={opts.preview.thumbBytes} />
            )}
            <div>
              {opts.preview.title && <p className="q-sim-title">{opts.preview.title}</p>}
              {opts.preview.text && <p className="q-sim-text">{opts.preview.text}</p>}
            </div>
          </div>
          <Actions
            brand={opts.brand}
            cancelLabel="取消"
            confirmLabel="发送"
            onAnswer={(a) => {
              page.close();
              resolve(a);
            }}
          />
        </div>
      ),
      () => resolve('cancel'),
    );
  });
}
