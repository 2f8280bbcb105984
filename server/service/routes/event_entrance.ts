// The home activity entrance: the activity now running, if any.
import type { ServiceContext } from '../context.ts';

interface ActivitySimple {
  status: number;
  thumbPicture: string;
  title: string;
}

export function register({ app, content, state, publicBase }: ServiceContext): void {
  app.post('/quellamarApi/activity-info/getActivitySimple', async () => {
    const activity = state.of<ActivitySimple>('activity_simple');
    // Pictures of the fixture are paths on this service.
    const base = publicBase();
    const thumbPicture = activity.thumbPicture.startsWith('/')
      ? `${base}${activity.thumbPicture}`
      : activity.thumbPicture;
    return content({ ...activity, thumbPicture });
  });
}
