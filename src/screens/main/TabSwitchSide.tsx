import { createContext, useContext, useDeferredValue, useState, type ReactNode } from 'react';
import { TabEntrance } from '../../platform/animation/tabSwitch';
import type { EntranceSide } from '../../platform/animation/tabSwitchTypes';

type Switch = { focusedKey: string | undefined; side: EntranceSide };

const SwitchContext = createContext<Switch>({ focusedKey: undefined, side: null });

type ProviderProps = { index: number; focusedKey: string | undefined; children: ReactNode };

/**
 * Works out, in the same rendering as the switch, which side the newly focused tab comes in from,
 * so its first frame already starts the animation.
 */
export function TabSwitchSide({ index, focusedKey, children }: ProviderProps) {
  const [seen, setSeen] = useState<{ index: number; side: EntranceSide }>({ index, side: null });
  if (seen.index !== index) setSeen({ index, side: index > seen.index ? 'right' : 'left' });
  return (
    <SwitchContext.Provider value={{ focusedKey, side: seen.side }}>
      {children}
    </SwitchContext.Provider>
  );
}

/**
 * One tab's content, shifted in when it becomes the focused one. A tab first opened by a switch
 * has its slot and entrance drawn in the first frame after the press; the screen inside is first
 * rendered after that, in a transition that yields to the browser, so no long task stands between
 * the press and the frame. The tab the navigator starts on renders at once: nothing came first.
 */
export function EnteringTab({ routeKey, children }: { routeKey: string; children: ReactNode }) {
  const { focusedKey, side } = useContext(SwitchContext);
  const from = focusedKey === routeKey ? side : null;
  const [switchedTo] = useState(from !== null);
  const deferred = useDeferredValue(true, false);
  return (
    <TabEntrance from={from} inView={focusedKey === undefined || focusedKey === routeKey}>
      {deferred || !switchedTo ? children : null}
    </TabEntrance>
  );
}
