// Content-API calls of the crowd-shoot app.
import {
  assistReply,
  assistResultReply,
  crowdListReply,
  introduceReply,
  shootAreaReply,
  shootImagesReply,
} from '@/beans/crowd_shoot';
import { Global } from '@/store/global/global';
import { call } from '../call';
import { postForm } from '../senders';

/**
 * Adds the slash before `path` itself, so callers pass the bare name: 'getCrowdList' ends in
 * /crowd-funding-shoot/getCrowdList.
 */
const url = (path: string) => `${Global.quellamarApi}/crowd-funding-shoot/${path}`;

/** The plan and its bubbles. */
export const getCrowdList = (infoId: string) =>
  call('crowd plan', crowdListReply, postForm(url('getCrowdList'), { infoId }));

/**
 * Like the other reads here, it posts only `infoId`; the path and the reply schema must change
 * together, since the schema describes that one answer.
 */
export const getCrowdFundingIntroduce = (infoId: string) =>
  call('crowd introduction', introduceReply, postForm(url('getCrowdFundingIntroduce'), { infoId }));

export const getCrowdFundingAssistInfo = (infoId: string) =>
  call('crowd assist progress', assistReply, postForm(url('getCrowdFundingAssistInfo'), { infoId }));

export const getCrowdFundingShootInfo = (infoId: string) =>
  call('crowd shooting area', shootAreaReply, postForm(url('getCrowdFundingShootInfo'), { infoId }));

export const getCrowdFundingHistory = (infoId: string) =>
  call('crowd shot images', shootImagesReply, postForm(url('getCrowdFundingHistory'), { infoId }));

/** Assists the plan as `userId`; data 1 when it counted. */
export function assistInfo(infoId: string, userId: string) {
  // The reads above send the plan's id alone; this request also names the assisting user in the
  // form.
  return call('crowd assist', assistResultReply, postForm(url('assistInfo'), { infoId, userId }));
}
