export type FigureKey =
  | 'firstScreen'
  | 'firstScreenQuiet'
  | 'firstScreenLongTasks'
  | 'home'
  | 'homeQuiet'
  | 'homeLongTasks'
  | 'tabFirstFrame'
  | 'tabInPlace'
  | 'detailFirstFrame'
  | 'detailInPlace'
  | 'idleBusy'
  | 'jsWire'
  | 'jsGzip';

/** One cold run's values; a figure may be taken more than once in a run (one per tab). */
export type Sample = Partial<Record<FigureKey, number[]>>;

/** An aim bounds the app's figure or its ratio to the floor's, up to `most` or `below` it. */
export type Aim = { most: number; of: 'ratio' | 'value'; below?: boolean };

export type Figure = {
  key: FigureKey;
  label: string;
  unit: 'ms' | '%' | 'KB';
  /** The floor's figure this one is set against; none where the floor has nothing like it. */
  floorKey?: FigureKey;
  /** Whether app / floor says something; a share of near nothing does not. */
  ratio: boolean;
  aim?: Aim;
};

export const FIGURES: Figure[] = [
  {
    key: 'firstScreen',
    label: 'sign-in screen painted (floor: its first screen)',
    unit: 'ms',
    ratio: true,
    floorKey: 'firstScreen',
    aim: { most: 1.1, of: 'ratio' },
  },
  {
    key: 'firstScreenQuiet',
    label: 'sign-in screen interactive (no long task pending)',
    unit: 'ms',
    ratio: true,
    floorKey: 'firstScreenQuiet',
  },
  {
    key: 'firstScreenLongTasks',
    label: 'long tasks before the sign-in screen painted, total',
    unit: 'ms',
    ratio: true,
    floorKey: 'firstScreenLongTasks',
  },
  {
    key: 'home',
    label: 'signed-in cold start to home content painted (floor: first screen)',
    unit: 'ms',
    ratio: true,
    floorKey: 'firstScreen',
    aim: { most: 1.3, of: 'ratio' },
  },
  {
    key: 'homeQuiet',
    label: 'signed-in cold start interactive (floor: first screen)',
    unit: 'ms',
    ratio: true,
    floorKey: 'firstScreenQuiet',
  },
  {
    key: 'homeLongTasks',
    label: 'long tasks before home content painted, total (floor: first screen)',
    unit: 'ms',
    ratio: true,
    floorKey: 'firstScreenLongTasks',
  },
  {
    key: 'tabFirstFrame',
    label: "tab switch, press to the new tab's first frame",
    unit: 'ms',
    ratio: true,
    aim: { most: 50, of: 'value' },
  },
  {
    key: 'tabInPlace',
    label: "tab switch, press to the new tab's content in place",
    unit: 'ms',
    ratio: true,
    aim: { most: 200, of: 'value' },
  },
  {
    key: 'detailFirstFrame',
    label: 'first open of a detail, press to its title bar painted',
    unit: 'ms',
    ratio: true,
    aim: { most: 120, of: 'value' },
  },
  {
    key: 'detailInPlace',
    label: 'first open of a detail, press to its title bar in place',
    unit: 'ms',
    ratio: true,
  },
  {
    key: 'idleBusy',
    label: 'main thread busy while idle on home, 3 s (floor: its screen)',
    unit: '%',
    ratio: false,
    floorKey: 'idleBusy',
    aim: { most: 1, of: 'value', below: true },
  },
  {
    key: 'jsWire',
    label: 'first screen JS, bytes on the wire as served',
    unit: 'KB',
    ratio: true,
    floorKey: 'jsWire',
  },
  {
    key: 'jsGzip',
    label: 'first screen JS, gzip -9 of the same files',
    unit: 'KB',
    ratio: true,
    floorKey: 'jsGzip',
    aim: { most: 1.15, of: 'ratio' },
  },
];

export function median(values: number[]): number | undefined {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export function valuesOf(samples: Sample[], key: FigureKey): number[] {
  return samples.flatMap((sample) => sample[key] ?? []);
}
