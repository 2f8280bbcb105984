// Crowd-funded shoots: the plan's bubbles and the details of its four cards, and the assists, kept
// per user for the run. The assisting user is the token's, whatever the form says.
import type { ServiceContext } from '../context.ts';
import { absolute } from './apps.ts';

/**
 * One plan's fixture, split by card; each part is served by its own route below.
 */
interface CrowdPlan {
  list: Record<string, unknown>;
  introduce: Record<string, unknown>;
  assist: Record<string, unknown>;
  shoot: Record<string, unknown>;
  history: Record<string, unknown>;
}

export function register(ctx: ServiceContext): void {
  const { app, content, fields, fixtures, state, auth, publicBase, requireUser } = ctx;
  const plans = () => fixtures.get<Record<string, CrowdPlan>>('crowd_shoot');
  const assists = () =>
    state.of<{ byPlan: Record<string, string[]> }>('crowd_assists', () => ({ byPlan: {} }));
  // Creates the plan's list on first use and returns the stored array itself, so a push by the
  // caller is the record.
  const assisted = (infoId: string) => {
    const a = assists();
    a.byPlan[infoId] ??= [];
    return a.byPlan[infoId]!;
  };
  const missing = () => content(null, { status: 404, message: '内容不存在' });

  // Registers one card's route. `part` picks the card from the plan, and `withStatus` adds whether
  // the asking user has assisted.
  const detail = (path: string, part: (plan: CrowdPlan) => Record<string, unknown>, withStatus: boolean) =>
    app.post(`/quellamarApi/crowd-funding-shoot/${path}`, async (req) => {
      const infoId = fields(req).infoId ?? '';
      const plan = plans()[infoId];
      if (!plan) return missing();
      const me = auth(req);
      // Signed-out callers get 0 rather than a refusal. Being spread last, it replaces an
      // `assistStatus` in the fixture.
      const extra = withStatus ? { assistStatus: me && assisted(infoId).includes(me) ? 1 : 0 } : {};
      return content(absolute({ ...part(plan), ...extra }, publicBase()));
    });

  detail('getCrowdList', (p) => p.list, false);
  detail('getCrowdFundingIntroduce', (p) => p.introduce, true);
  detail('getCrowdFundingAssistInfo', (p) => p.assist, true);
  detail('getCrowdFundingShootInfo', (p) => p.shoot, true);
  detail('getCrowdFundingHistory', (p) => p.history, false);

  app.post('/quellamarApi/crowd-funding-shoot/assistInfo', async (req) => {
    const me = requireUser(req);
    const infoId = fields(req).infoId ?? '';
    // Must precede `assisted`, which would otherwise create a list for an unknown plan.
    if (!plans()[infoId]) return missing();
    const who = assisted(infoId);
    // A second assist still succeeds, but answers 0 instead of 1 and adds no entry.
    if (who.includes(me)) return content(0, { status: 200, message: '已助力' });
    who.push(me);
    return content(1);
  });

  app.get('/__test/crowd_assists', async () => assists().byPlan);
}
