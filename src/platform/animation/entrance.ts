import { createContext, useContext } from 'react';

/**
 * False while the screen part this is read in is still coming in; heavy work that would land
 * mid-animation (a web page's frame, say) waits for it. True outside any entrance.
 */
export const EntranceSettledContext = createContext(true);

export function useEntranceSettled(): boolean {
  return useContext(EntranceSettledContext);
}
