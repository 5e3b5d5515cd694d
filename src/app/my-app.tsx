/** The root of the app's own screens: it creates its controller once and shows the player screen. */
import { useEffect, useState } from 'react';
import type { AudioMetadata } from '../audio-metadata.ts';
import { useObservableValue } from '../platform/use-observable.ts';
import { MyAppState } from './my-app-state.ts';
import { PlayerScreen } from './player-screen.tsx';

export interface MyAppProps {
  /** The catalogue, in catalogue order. */
  readonly items: readonly AudioMetadata[];
}

export function MyApp({ items }: MyAppProps) {
  const [state] = useState(() => {
    const created = new MyAppState(items);
    created.initState();
    return created;
  });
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
