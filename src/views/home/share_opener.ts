// The home's link shares (the map-file share card, the edit guide) go to the share sheet through here,
// so this screen does not depend on how the sheet is built.
import { logger } from '../../utils/logger';

export interface ShareConfig {
  PersonalLetter: boolean;
  WeChat: boolean;
  TimeLine: boolean;
  QQ: boolean;
  QZone: boolean;
  WeiBo: boolean;
  CopyLink: boolean;
}

export interface LinkShareRequest {
  content: string;
  linkType: string;
  infoId: string;
  title: string;
  introduce: string;
  thumb: string;
  activityType?: number;
  shareConfig?: ShareConfig;
  /** Receives "shareSuccess" or "shareFailure". */
  shareCallBackMethod: (result: string) => void;
}

type Opener = (request: LinkShareRequest) => void;

let opener: Opener | null = null;

/** The share sheet registers itself here. */
export function setShareOpener(fn: Opener | null): void {
  opener = fn;
}

export function openLinkShare(request: LinkShareRequest): void {
  if (!opener) {
    logger.warn('share', 'no share sheet');
    request.shareCallBackMethod('shareFailure');
    return;
  }
  opener(request);
}
