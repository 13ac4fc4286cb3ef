import NetInfo from '@react-native-community/netinfo';
import { reportedConnection } from './reportedConnection';
import type { ConnectionPort } from './types';

// Unknown reachability counts as online, so a start never shows offline before it knows.
export const connection: ConnectionPort = reportedConnection(
  (report) =>
    void NetInfo.addEventListener((state) =>
      report(state.isConnected !== false && state.isInternetReachable !== false),
    ),
  true,
);
