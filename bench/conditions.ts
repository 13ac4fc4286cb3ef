/** A network as Chrome's DevTools emulates it: added round trip and throughput in bytes/s. */
export type NetworkProfile = {
  name: string;
  latency: number;
  downloadThroughput: number;
  uploadThroughput: number;
};

export type Condition = {
  name: string;
  cpuRate: number;
  network?: NetworkProfile;
  /** Whether the interactions (tabs, detail, idle) are measured too, or only the loads. */
  interactions: boolean;
};

// DevTools' former "Fast 3G" preset (now named "Slow 4G"): 562.5 ms, 1.44 Mbit/s down.
export const FAST_3G: NetworkProfile = {
  name: 'Fast 3G',
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};

export const CONDITIONS: Condition[] = [
  { name: '1× CPU', cpuRate: 1, interactions: true },
  { name: '4× CPU', cpuRate: 4, interactions: true },
  { name: `4× CPU, ${FAST_3G.name}`, cpuRate: 4, network: FAST_3G, interactions: false },
];

/** The condition the aims are set for: a mid-range phone. */
export const AIM_CONDITION = '4× CPU';
