/*
 * Renders a button below the top safe area with the picture and name held in the global store, and
 * pushes the route named 'event' on a tap. It keeps no state; the mode around it decides when it
 * is mounted.
 */
import { NetImage } from '../../../../../components/net_image';
import { appNavigator } from '../../../../../router/navigator';
import { useGlobal } from '../../../../../store/global/use_global';

/** The current event's round picture at the upper left; it opens the event page. */
export function EventEntrance() {
  const g = useGlobal();
  return (
    <button
      type="button"
      className="q-event-entrance"
      data-testid="event-entrance"
      style={{ top: 'calc(env(safe-area-inset-top, 0px) + 95px)' }}
      onClick={() => void appNavigator.pushNamed('event')}
    >
      <span className="q-event-entrance-picture">
        <NetImage url={g.eventEntranceImg} width={56} height={56} fit="cover" />
      </span>
      <span className="q-event-entrance-name">{g.eventEntranceName}</span>
    </button>
  );
}
