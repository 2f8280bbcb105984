import { forwardRef, type ReactNode, useImperativeHandle, useReducer } from 'react';

export interface PartRefreshWidgetState {
  /** Builds the view again from its builder. */
  update(): void;
}

/** Shows what `builder` returns; the holder of its ref rebuilds just this part with `update()`. */
export const PartRefreshWidget = forwardRef<PartRefreshWidgetState, { builder: () => ReactNode }>(
  function PartRefreshWidget({ builder }, ref) {
    const [, rebuild] = useReducer((n: number) => n + 1, 0);
    useImperativeHandle(ref, () => ({ update: rebuild }), []);
    return <>{builder()}</>;
  },
);
