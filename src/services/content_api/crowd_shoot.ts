// Content-API calls of the crowd-shoot app.
import {
  assistReply,
  assistResultReply,
  crowdListReply,
  introduceReply,
  shootAreaReply,
  shootImagesReply,
} from '@/beans/crowd_shoot';
import { formBody } from '@/platform/http_client';
import { Global } from '@/store/global/global';
import { call } from '../call';

const url = (path: string) => `${Global.quellamarApi}/crowd-funding-shoot/${path}`;
const post = (path: string, infoId: string) => () => Global.httpClient.post(url(path), formBody({ infoId }));

/** The plan and its bubbles. */
export const getCrowdList = (infoId: string) =>
  call('crowd plan', crowdListReply, post('getCrowdList', infoId));

export const getCrowdFundingIntroduce = (infoId: string) =>
  call('crowd introduction', introduceReply, post('getCrowdFundingIntroduce', infoId));

export const getCrowdFundingAssistInfo = (infoId: string) =>
  call('crowd assist progress', assistReply, post('getCrowdFundingAssistInfo', infoId));

export const getCrowdFundingShootInfo = (infoId: string) =>
  call('crowd shooting area', shootAreaReply, post('getCrowdFundingShootInfo', infoId));

export const getCrowdFundingHistory = (infoId: string) =>
  call('crowd shot images', shootImagesReply, post('getCrowdFundingHistory', infoId));

/** Assists the plan as `userId`; data 1 when it counted. */
export function assistInfo(infoId: string, userId: string) {
  return call('crowd assist', assistResultReply, () =>
    Global.httpClient.post(url('assistInfo'), formBody({ infoId, userId })),
  );
}
