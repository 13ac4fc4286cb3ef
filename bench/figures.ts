export type FigureKey =
  | 'firstScreen'
  | 'firstScreenPictures'
  | 'firstScreenQuiet'
  | 'firstScreenLongTasks'
  | 'home'
  | 'homeQuiet'
  | 'homeLongTasks'
  | 'warmStart'
  | 'tabFirstFrame'
  | 'tabInPlace'
  | 'tabPage'
  | 'tabNextPaint'
  | 'tabLongestTask'
  | 'detailFirstFrame'
  | 'detailInPlace'
  | 'detailPage'
  | 'detailNextPaint'
  | 'detailLongestTask'
  | 'plusMenuFirstFrame'
  | 'plusMenuNextPaint'
  | 'plusMenuLongestTask'
  | 'switchHome'
  | 'switchNextPaint'
  | 'switchLongestTask'
  | 'idleBusy'
  | 'idleAfterTabs'
  | 'workerDownload'
  | 'workerFiles'
  | 'jsWire'
  | 'jsGzip';

/** One cold run's values; a figure may be taken more than once in a run (one per tab). */
export type Sample = Partial<Record<FigureKey, number[]>>;

/**
 * An aim bounds the app's figure, its ratio to the bare floor's, or how far it is beyond the bare
 * floor's, up to `most` or `below` it.
 */
export type Aim = { most: number; of: 'ratio' | 'value' | 'beyondFloor'; below?: boolean };

/**
 * `key` picks the app's values and `floorKey` the floor's, and the two may differ: `home` is set
 * against the floor's `firstScreen`. A row can also name a floor figure while `ratio` is false, as
 * `idleBusy` does.
 */
export type Figure = {
  key: FigureKey;
  label: string;
  /**
   * Names the unit the values are already in and converts nothing: the samplers divide bytes by
   * 1024 and multiply the busy share by 100 before they store them.
   */
  unit: 'ms' | '%' | 'KB' | 'files';
  /** The floor's figure this one is set against; none where the floor has nothing like it. */
  floorKey?: FigureKey;
  /** Whether app / floor says something; a share of near nothing does not. */
  ratio: boolean;
  /** How the runs' values are summed up: their median, or their 75th percentile as INP is. */
  stat?: 'p75';
  /**
   * A ratio aim only makes sense with `ratio` true and a `floorKey` set. The table keeps to that,
   * but the type does not enforce it.
   */
  aim?: Aim;
};

/**
 * `most` is a factor here: 1.1 lets the app take up to 1100 ms where the floor takes 1000 ms.
 */
const ratioAim = (most: number): Aim => ({ most, of: 'ratio' });
/**
 * `most` is in the row's own unit, so 600 on `workerDownload` means KB. The limit itself still
 * meets the aim; the idle rows write theirs out because they need `below`.
 */
const atMost = (most: number): Aim => ({ most, of: 'value' });
// Press to next paint and the longest task after it, as the aims for every press ask.
const NEXT_PAINT_AIM = atMost(200);
/**
 * Tasks of 50 ms or less are not reported as long and count as 0, so at p75 this asks in effect
 * that at least three quarters of the presses have no long task after them.
 */
const LONG_TASK_AIM = atMost(50);

/** A press's two Event Timing figures, at the 75th percentile of all presses of all runs. */
function pressFigures(
  name: string,
  keys: { nextPaint: FigureKey; longestTask: FigureKey },
  withFloor: boolean,
): Figure[] {
  // The longest task gets no ratio even with a floor, since its usual good value is 0 and dividing
  // by that says nothing.
  return [
    {
      key: keys.nextPaint,
      label: `${name}, press to next paint (Event Timing, p75)`,
      unit: 'ms',
      ratio: withFloor,
      floorKey: withFloor ? keys.nextPaint : undefined,
      stat: 'p75',
      aim: NEXT_PAINT_AIM,
    },
    {
      key: keys.longestTask,
      label: `${name}, longest task after the press (0: none over 50 ms; p75)`,
      unit: 'ms',
      ratio: false,
      floorKey: withFloor ? keys.longestTask : undefined,
      stat: 'p75',
      aim: LONG_TASK_AIM,
    },
  ];
}

export const FIGURES: Figure[] = [
  {
    key: 'firstScreen',
    label: 'sign-in screen painted, button only (floor: its title)',
    unit: 'ms',
    ratio: true,
    floorKey: 'firstScreen',
  },
  {
    key: 'firstScreenPictures',
    label: 'sign-in screen painted with its pictures (floor: the same pictures)',
    unit: 'ms',
    ratio: true,
    floorKey: 'firstScreenPictures',
    aim: ratioAim(1.1),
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
    aim: ratioAim(1.3),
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
    key: 'warmStart',
    label: 'warm start, worker active, home content painted (floor: second visit)',
    unit: 'ms',
    ratio: true,
    floorKey: 'warmStart',
    aim: ratioAim(1.2),
  },
  {
    key: 'tabFirstFrame',
    label: "tab switch, press to the new tab's first frame (first visits)",
    unit: 'ms',
    ratio: true,
    floorKey: 'tabFirstFrame',
    // The floor's own tab mount and at most this much more.
    aim: { most: 50, of: 'beyondFloor' },
  },
  {
    key: 'tabInPlace',
    label: "tab switch, press to the new tab's page frame in place",
    unit: 'ms',
    ratio: true,
    floorKey: 'tabInPlace',
  },
  {
    key: 'tabPage',
    label: "tab switch, press to the new tab's school page in place (its web view's page drawn)",
    unit: 'ms',
    ratio: true,
    floorKey: 'tabInPlace',
    aim: atMost(200),
  },
  ...pressFigures('tab switch', { nextPaint: 'tabNextPaint', longestTask: 'tabLongestTask' }, true),
  {
    key: 'detailFirstFrame',
    label: 'first open of a detail, press to its title bar painted',
    unit: 'ms',
    ratio: true,
    floorKey: 'detailFirstFrame',
    aim: atMost(120),
  },
  {
    key: 'detailInPlace',
    label: 'first open of a detail, press to its title bar in place',
    unit: 'ms',
    ratio: true,
    floorKey: 'detailInPlace',
  },
  {
    key: 'detailPage',
    label: "first open of a detail, press to its page in place (the web view's page drawn)",
    unit: 'ms',
    ratio: true,
    floorKey: 'detailPage',
    aim: atMost(150),
  },
  ...pressFigures(
    'detail open',
    { nextPaint: 'detailNextPaint', longestTask: 'detailLongestTask' },
    true,
  ),
  {
    key: 'plusMenuFirstFrame',
    label: 'plus menu, press to the menu painted',
    unit: 'ms',
    ratio: false,
  },
  ...pressFigures(
    'plus menu',
    { nextPaint: 'plusMenuNextPaint', longestTask: 'plusMenuLongestTask' },
    false,
  ),
  {
    key: 'switchHome',
    label: "account switch, press on the confirmation to the other account's home painted",
    unit: 'ms',
    ratio: false,
  },
  ...pressFigures(
    'account switch',
    { nextPaint: 'switchNextPaint', longestTask: 'switchLongestTask' },
    false,
  ),
  {
    key: 'idleBusy',
    label: 'main thread busy while idle on home, 12.5 s (floor: its first screen)',
    unit: '%',
    ratio: false,
    floorKey: 'idleBusy',
    aim: { most: 1, of: 'value', below: true },
  },
  {
    key: 'idleAfterTabs',
    label: 'main thread busy on home after every tab was visited, 12.5 s',
    unit: '%',
    ratio: false,
    floorKey: 'idleBusy',
    aim: { most: 1, of: 'value', below: true },
  },
  {
    key: 'workerDownload',
    label: "first visit's background download: the worker's own fetches, on the wire",
    unit: 'KB',
    ratio: false,
    aim: atMost(600),
  },
  {
    key: 'workerFiles',
    label: "first visit's background download, files the worker keeps",
    unit: 'files',
    ratio: false,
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
    aim: ratioAim(1.15),
  },
];

/**
 * No values gives undefined rather than 0, which keeps a figure that was not taken, such as a tab
 * switch in a loads-only condition, apart from a measured zero.
 */
export function median(values: number[]): number | undefined {
  if (values.length === 0) return undefined;
  // Sorts a copy, as `sort` would reorder the caller's array. Without the comparator numbers sort
  // as text, with 1000 before 200.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  // 10, 20, 40, 80 has middle 2, so it averages 20 and 40 to 30; with five values the one at index
  // 2 is returned as it is.
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/**
 * Pools single values, not runs: [80, 90] from one run and [100] from another give [80, 90, 100],
 * so a run with more presses weighs more.
 */
export function valuesOf(samples: Sample[], key: FigureKey): number[] {
  // A run without the key adds nothing; without the fallback it would put an undefined into the
  // pool.
  return samples.flatMap((sample) => sample[key] ?? []);
}

/** The 75th percentile, nearest rank, as web vitals report INP across page loads. */
export function percentile75(values: number[]): number | undefined {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  // Eight values give index 5, the sixth smallest; a single value gives index 0. Nothing is
  // interpolated, so the result is a value that was measured.
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.75) - 1)];
}
