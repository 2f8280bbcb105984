// Content-API calls of the satellite activities; their parameters travel in the query, with no body.
import { activityInfoReply, drawLotReply, voteReply } from '@/beans/satellite_activity';
import { Global } from '@/store/global/global';
import { call } from '../call';
import { postQuery } from '../senders';

const api = (path: string) => `${Global.quellamarApi}${path}`;

/** The activity's page address and share card. */
export const getActivityById = (activityId: string) =>
  call(
    'activity lookup',
    activityInfoReply,
    postQuery(api('/satellite-activity-info/getById'), new URLSearchParams({ activityId })),
  );

/** A vote for one photo of the activity. */
export const voteForPhoto = (activityId: string, infoId: string) =>
  call(
    'activity vote',
    voteReply,
    postQuery(api('/activity-shot-helper/vote'), new URLSearchParams({ activityId, infoId })),
  );

/** Draws the lot `lotNumber`. */
export const drawLot = (activityId: string, lotNumber: string) =>
  call(
    'lot draw',
    drawLotReply,
    postQuery(api('/sa-draw-lucky-lots/drawLot'), new URLSearchParams({ activityId, lotNumber })),
  );
