import { createContext, useContext } from 'react';

type UnreadCounts = Readonly<Record<string, unknown>>;

/**
 * The unread counts for the tab bar's names. Handed down apart from the tab navigator's own
 * props, so that a new count redraws the bar and leaves every tab's screen as it is.
 */
export const UnreadCountsContext = createContext<UnreadCounts>({});

export const useUnreadCounts = (): UnreadCounts => useContext(UnreadCountsContext);
