// The platform simulators together, for browser flows that script them (through the test hook).
import { appleSignInSimulator } from '../apple_sign_in';
import { oneTap } from '../one_tap';
import { qq } from '../qq';
import { wechat } from '../wechat';
import { weibo } from '../weibo';

export const platformSimulators = { oneTap, wechat, qq, weibo, apple: appleSignInSimulator };
