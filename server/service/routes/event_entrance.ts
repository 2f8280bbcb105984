// The home activity entrance: the activity now running, if any.
import type { ServiceContext } from '../context.ts';

interface ActivitySimple {
  status: number;
  thumbPicture: string;
  title: string;
}

export function register({ app, content, state }: ServiceContext): void {
  app.post('/quellamarApi/activity-info/getActivitySimple', async (req) => {
    const activity = state.of<ActivitySimple>('activity_simple');
    // Pictures of the fixture are paths on this service.
    const base = `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
    const thumbPicture = activity.thumbPicture.startsWith('/')
      ? `${base}${activity.thumbPicture}`
      : activity.thumbPicture;
    return content({ ...activity, thumbPicture });
  });
}
