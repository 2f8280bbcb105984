// Scanned logins of the service's web products, reported to the account service: "1" scanned, "2"
// confirmed. They go on the shared client, so the service knows which user scanned.
import { scanReportReply } from '@/beans/social_graph';
import { Global } from '@/store/global/global';
import { call } from '../call';

export type ScanStatus = '1' | '2';

const report = (what: string, path: string) => (QRCode: string, status: ScanStatus) =>
  call(what, scanReportReply, () =>
    Global.httpClient.get(`${Global.userApi}${path}`, { params: { QRCode, status } }),
  );

/** The lab's codes. */
export const scanQRCode = report('lab code scan', '/creator/scanQRCode');
/** The web edition's codes. */
export const scanQRCodeWeb = report('web edition code scan', '/creator/scanQRCodeWeb');
/** The mall and forum's codes; its reply's "code" 200 is success. */
export const scanForumQRCode = report('forum code scan', '/scanForumQRCode');
