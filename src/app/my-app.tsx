/**
 * The root of the app's own screens: it shows the player screen of the controller it is given,
 * builds it afresh whenever the controller asks, and releases the controller when removed.
 */
import { useEffect } from 'react';
import { useObservableValue } from '../platform-react/use-observable.ts';
import type { MyAppState } from './my-app-state.ts';
import { PlayerScreen } from './player-screen.tsx';

export interface MyAppProps {
  /** Started (`initState`) by the caller. */
  readonly state: MyAppState;
}

export function MyApp({ state }: MyAppProps) {
  useEffect(
    () => () => {
      state.dispose();
    },
    [state],
  );
  // A new key builds the whole screen afresh, so every region subscribes again.
  const generation = useObservableValue(state.rebuilds);
  return <PlayerScreen key={generation} state={state} />;
}
