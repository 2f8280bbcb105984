import { PropertySymbol } from 'happy-dom';
import { markGlobeReady, markStartScreenShown } from './utils/globe_ready';
import { logger } from './utils/logger';

logger.setQuiet(true);
// Unit tests run as after the globe's start and the first screen, unless a test resets them.
markGlobeReady();
markStartScreenShown();

// Toasts show as in the app (files without a DOM draw none).
if (typeof window !== 'undefined') {
  const { installToastHost } = await import('./components/toast_host');
  installToastHost();
  // A view waits for what shows as long as a person would: on a busy machine the first import of a
  // part loaded on demand (a dialog's code, say) can take longer than the library's 1 s.
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 5000 });
}

// The test DOM loads no frame pages (web views get doubles or stand-in frames). Left alone it reports
// every frame it skips as an error with a stack trace that says nothing about the code under test, so
// a frame here is an element that connects like any other and loads nothing.
// (Files that run in the plain Node environment have no DOM at all.)
if (typeof window !== 'undefined') {
  const connected = PropertySymbol.connectedToDocument;
  const frameProto = window.HTMLIFrameElement.prototype as unknown as Record<symbol, () => void>;
  const elementConnected = (Object.getPrototypeOf(frameProto) as Record<symbol, () => void>)[connected];
  if (elementConnected) {
    frameProto[connected] = function (this: HTMLIFrameElement) {
      elementConnected.call(this);
    };
  }
}

// antd-mobile's picker wheels read their row height from their style sheet, which the test DOM does not
// load: without the sheet's 34 px each wheel reports a failed measure.
if (typeof document !== 'undefined') {
  const sheet = document.createElement('style');
  sheet.textContent = '.adm-picker-view-item-height-measure { height: 34px; }';
  document.head.appendChild(sheet);
}
