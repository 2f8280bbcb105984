import { useEffect, useReducer, useState } from 'react';
import { RocketButton } from '../../rocket_button';
import { RocketState } from './rocket_state';

/** The press-and-hold rocket in the bottom bar's hump; only it redraws while the ring fills. */
export function Rocket() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [rocket] = useState(() => new RocketState(redraw));

  useEffect(() => {
    rocket.init();
    return () => rocket.dispose();
  }, [rocket]);

  return (
    <div className="q-bottom-rocket" data-testid="rocket">
      <RocketButton
        label="火箭"
        progress={rocket.progress}
        onPointerDown={() => rocket.pointerDown()}
        onPointerUp={() => rocket.pointerUp()}
      />
    </div>
  );
}
