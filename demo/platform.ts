import type { Item } from './data/types';
import type { SchoolFaults } from './faults';
import type { PushHub } from './push/hub';
import type { PlatformState } from './state';

/** What every handler of the demo works on. */
export type Platform = {
  readonly baseUrl: string;
  /** The base of the school's own addresses: its OZM server, web application, files and logos. */
  schoolBaseUrl(code: string): string;
  readonly items: readonly Item[];
  readonly state: PlatformState;
  readonly tokenValiditySeconds: number;
  readonly push: PushHub;
  /** Schools' servers made to fail or hang by the test hooks. */
  readonly faults: SchoolFaults;
  nowSeconds(): number;
};
