import { useEffect, useState, useSyncExternalStore } from 'react';

import type { ScreenState } from './screen_state';

/** Makes the screen's state once, redraws on its changes and disposes it on unmount. */
export function useScreenState<T extends ScreenState>(make: () => T): T {
  const [state] = useState(make);
  useSyncExternalStore(state.subscribe, () => state.version);
  useEffect(() => () => state.dispose(), [state]);
  return state;
}
