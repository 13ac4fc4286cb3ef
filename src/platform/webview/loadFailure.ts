import { connection } from '../connection/connection';
import type { LoadFailureCause } from './types';

/** A page that got no answer: with the device on a network, its server is what failed. */
export const unreachableCause = (): LoadFailureCause =>
  connection.isOnline() ? 'serverTrouble' : 'noConnection';
