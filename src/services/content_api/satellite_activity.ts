// Content-API calls of the satellite activities; their parameters travel in the query, with no body.
import { activityInfoReply, drawLotReply, voteReply } from '@/beans/satellite_activity';
import { Global } from '@/store/global/global';
import { call } from '../call';

const post = (path: string, params: Record<string, string>) => () =>
  Global.httpClient.post(`${Global.quellamarApi}${path}?${new URLSearchParams(params)}`, null);

/** The activity's page address and share card. */
export const getActivityById = (activityId: string) =>
  call('activity lookup', activityInfoReply, post('/satellite-activity-info/getById', { activityId }));

/** A vote for one photo of the activity. */
export const voteForPhoto = (activityId: string, infoId: string) =>
  call('activity vote', voteReply, post('/activity-shot-helper/vote', { activityId, infoId }));

/** Draws the lot `lotNumber`. */
export const drawLot = (activityId: string, lotNumber: string) =>
  call('lot draw', drawLotReply, post('/sa-draw-lucky-lots/drawLot', { activityId, lotNumber }));
