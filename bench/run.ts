/*
 * Runs the benchmark from start to finish, then prints the report and stores it in the results
 * file. Browser samples go through conditionRows and bundle sizes through buildSection; both
 * become Row objects, which table renders and closingNote judges against the aims. Script sizes
 * are read from the output directories under the stack's root, so startBenchStack has to finish
 * its builds first. Options are parsed while the module loads, and the last line starts the run.
 */
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { format } from 'prettier';
import type { PhoneBundle } from '../tools/phoneBundles.ts';
import { browserFigures, type ConditionSamples } from './browserFigures.ts';
import { allScriptsGzip, gzipOfServed, phoneBundleSizes } from './bundleSize.ts';
import { AIM_CONDITION } from './conditions.ts';
import { FIGURES, median, percentile75, valuesOf, type Aim, type Figure } from './figures.ts';
import { METHOD } from './method.ts';
import { machineText, writeResultsPart } from './resultsFile.ts';
import { APP_OUT_DIR, BARE_FLOOR_OUT_DIR, FLOOR_OUT_DIR, startBenchStack } from './stack.ts';

// The Android bundle's size before the speed work; it should not grow.
const ANDROID_BUNDLE_LIMIT = 1.6 * 1024 * 1024;

/**
 * The command line wins over BENCH_RUNS, which wins over 5. parseArgs is strict by default, so a
 * misspelt option throws here, before any build starts.
 */
const { values: options } = parseArgs({
  options: {
    // Measure a commit (exported apart) instead of the working tree others may be editing.
    commit: { type: 'string' },
    // Fewer runs for a quick try; medians of so few are only a rough guide.
    runs: { type: 'string', default: process.env.BENCH_RUNS ?? '5' },
    // Only the conditions whose name contains this (such as "4×"), for a quick try.
    condition: { type: 'string' },
  },
});

/**
 * One line of a results table. KB values are already divided by 1024, while MB rows hold plain
 * bytes that are divided only when shown. With ratio false, both ratio columns stay a dash even if
 * the floors have values.
 */
type Row = {
  label: string;
  app?: number;
  floor?: number;
  /** The floor's code built with Vite's stock settings: the one ratio aims are judged against. */
  bareFloor?: number;
  unit: Figure['unit'] | 'MB';
  ratio: boolean;
  aim?: Aim;
  showAim: boolean;
};

/**
 * The last line is the KB case and also catches units not named above it, so a new unit needs a
 * branch of its own. An MB row of 1677721.6 bytes comes out as "1.60 MB".
 */
function shown(value: number | undefined, unit: Row['unit']): string {
  if (value === undefined) return '—';
  if (unit === 'ms') return `${value.toFixed(0)} ms`;
  if (unit === '%') return `${value.toFixed(1)} %`;
  if (unit === 'MB') return `${(value / 1024 / 1024).toFixed(2)} MB`;
  if (unit === 'files') return value.toFixed(0);
  return `${value.toFixed(1)} KB`;
}

/**
 * A floor of zero gives no ratio instead of Infinity. An app value of 300 against a floor of 200
 * gives 1.5, which the table prints as 1.50×.
 */
const ratioTo = (row: Row, floor: number | undefined) =>
  row.ratio && row.app !== undefined && floor !== undefined && floor > 0
    ? row.app / floor
    : undefined;
const ratioOf = (row: Row) => ratioTo(row, row.floor);
// The aims' ratios are to the bare floor of the same run.
const bareRatioOf = (row: Row) => ratioTo(row, row.bareFloor);

/**
 * A ratio aim is printed with × whatever the row's unit; any other aim uses the unit of the
 * measured value.
 */
function aimText(row: Row): string {
  if (!row.aim || !row.showAim) return '';
  const sign = row.aim.below ? '<' : '≤';
  if (row.aim.of === 'ratio') return `${sign} ${row.aim.most.toFixed(2)}×`;
  return `${sign} ${shown(row.aim.most, row.unit)}`;
}

/**
 * Undefined means there is no verdict: no aim, an aim not shown for this condition, or a value
 * that is missing. The comparison uses unrounded numbers, so 1.504 fails an aim of at most 1.5
 * although the table prints 1.50×. With below set, exactly 1.5 fails too.
 */
function aimMet(row: Row): boolean | undefined {
  if (!row.aim || !row.showAim) return undefined;
  const measured = row.aim.of === 'ratio' ? bareRatioOf(row) : row.app;
  if (measured === undefined) return undefined;
  return row.aim.below ? measured < row.aim.most : measured <= row.aim.most;
}

function table(rows: Row[]): string[] {
  // The template string turns true, false and undefined into the three key names, so a row without
  // a verdict gets an empty cell.
  const met = (row: Row) => ({ true: 'yes', false: '**no**', undefined: '' })[`${aimMet(row)}`];
  return [
    '| Figure | App | Floor | App / floor | Bare floor | App / bare | Aim | Met |',
    '| --- | --- | --- | --- | --- | --- | --- | --- |',
    ...rows.map((row) => {
      const times = (ratio: number | undefined) =>
        ratio === undefined ? '—' : `${ratio.toFixed(2)}×`;
      const cells = [
        row.label,
        shown(row.app, row.unit),
        shown(row.floor, row.unit),
        times(ratioOf(row)),
        shown(row.bareFloor, row.unit),
        times(bareRatioOf(row)),
        aimText(row),
        met(row) ?? '',
      ];
      return `| ${cells.join(' | ')} |`;
    }),
  ];
}

async function conditionRows(result: ConditionSamples, root: string): Promise<Row[]> {
  // Script sizes come from the built files behind the script paths noted in the browser run, not
  // from the timed samples.
  const gzip = {
    app: (await gzipOfServed(join(root, APP_OUT_DIR), result.app.scriptPaths)) / 1024,
    floor: (await gzipOfServed(join(root, FLOOR_OUT_DIR), result.floor.scriptPaths)) / 1024,
    bareFloor:
      (await gzipOfServed(join(root, BARE_FLOOR_OUT_DIR), result.bareFloor.scriptPaths)) / 1024,
  };
  // Rows of other conditions still carry their aim, but it is neither printed nor judged there.
  const showAim = result.condition.name === AIM_CONDITION;
  return FIGURES.flatMap((figure) => {
    const sum = figure.stat === 'p75' ? percentile75 : median;
    const app = figure.key === 'jsGzip' ? gzip.app : sum(valuesOf(result.app.samples, figure.key));
    // A figure without an app value is dropped whole, even if the floors have one.
    if (app === undefined) return [];
    const floorKey = figure.floorKey;
    // The floor may be measured under another key than the app. A figure with no floorKey yields
    // undefined here and so a dash in both floor columns.
    const floorOf = (side: 'floor' | 'bareFloor') =>
      floorKey === 'jsGzip'
        ? gzip[side]
        : floorKey && sum(valuesOf(result[side].samples, floorKey));
    const { label, unit, ratio, aim } = figure;
    return [
      {
        label,
        app,
        floor: floorOf('floor'),
        bareFloor: floorOf('bareFloor'),
        unit,
        ratio,
        aim,
        showAim,
      },
    ];
  });
}

/**
 * Two failures "x" and "y" add "(2 failed: x; y)" after that side's run count.
 */
function runsLine(result: ConditionSamples): string {
  const side = (name: string, samples: ConditionSamples['app']) =>
    `${name} ${samples.samples.length} runs` +
    (samples.failures.length
      ? ` (${samples.failures.length} failed: ${samples.failures.join('; ')})`
      : '');
  return `${side('app', result.app)}, ${side('floor', result.floor)}, ${side('bare floor', result.bareFloor)}.`;
}

function closingNote(sections: Row[][]): string[] {
  // The strict comparison with false matters: a row without a verdict is undefined and must not be
  // listed as missed.
  const missed = sections.flat().filter((row) => aimMet(row) === false);
  if (missed.length === 0) return ['Every aim is met in this run.'];
  return [
    'Aims not met in this run:',
    '',
    ...missed.map(
      (row) =>
        `- ${row.label}: ${aimText(row)}, measured ${row.aim?.of === 'ratio' ? `${bareRatioOf(row)?.toFixed(2)}× the bare floor` : shown(row.app, row.unit)}.`,
    ),
  ];
}

type Section = { title: string; rows: Row[]; runs?: string };

const PHONE_NAMES: Record<PhoneBundle['platform'], string> = { android: 'Android', ios: 'iOS' };

function phoneRows(bundles: PhoneBundle[]): Row[] {
  return bundles.flatMap(({ platform, bundleBytes, bytecodeBytes }): Row[] => {
    const name = PHONE_NAMES[platform];
    // The limit is in bytes because MB rows hold bytes. It applies to the Android bundle alone;
    // the iOS bundle and both bytecode rows are reported without an aim.
    const aim: Aim | undefined =
      platform === 'android' ? { most: ANDROID_BUNDLE_LIMIT, of: 'value' } : undefined;
    return [
      { label: `${name} bundle`, app: bundleBytes, unit: 'MB', ratio: false, aim, showAim: !!aim },
      {
        label: `${name} Hermes bytecode`,
        app: bytecodeBytes,
        unit: 'MB',
        ratio: false,
        showAim: false,
      },
    ];
  });
}

/**
 * These totals cover all scripts of each build, whereas the per-condition sizes cover only the
 * scripts a page loaded.
 */
async function buildSection(root: string, phones: PhoneBundle[]): Promise<Section> {
  const rows: Row[] = [
    {
      label: 'all JS in the web build, gzip -9',
      app: (await allScriptsGzip(join(root, APP_OUT_DIR))) / 1024,
      floor: (await allScriptsGzip(join(root, FLOOR_OUT_DIR))) / 1024,
      bareFloor: (await allScriptsGzip(join(root, BARE_FLOOR_OUT_DIR))) / 1024,
      unit: 'KB',
      ratio: true,
      showAim: false,
    },
    ...phoneRows(phones),
  ];
  return { title: 'Build', rows };
}

function resultsText(sections: Section[], runs: number, commit?: string): string {
  const machine = `${machineText()}, headless Chromium`;
  const what = commit ? `commit ${commit}` : 'the working tree';
  // toISOString works in UTC, so close to midnight this can differ from the local date.
  const date = new Date().toISOString().slice(0, 10);
  return [
    `\`npm run bench\` on ${date}, ${what}: ${machine}. ${runs} cold runs of each app per condition, interleaved; medians, and the 75th percentile of all presses where a figure says p75. The aims' ratios are to the bare floor (the floor's code built with Vite's stock settings).`,
    '',
    ...sections.flatMap((section) => [
      `## ${section.title}`,
      '',
      ...(section.runs ? [section.runs, ''] : []),
      ...table(section.rows),
      '',
    ]),
    '## Aims in this run',
    '',
    ...closingNote(sections.map((section) => section.rows)),
    '',
  ].join('\n');
}

async function main(): Promise<void> {
  const runs = Number(options.runs);
  // This stays outside the try because startBenchStack stops its own hosts when it fails, and
  // there is no stack to close then.
  const stack = await startBenchStack(options.commit);
  try {
    console.log('building the phone bundles');
    // Awaited before the browser runs, so that bundling does not take processor time from the
    // timed pages.
    const phones = await phoneBundleSizes(stack.root);
    const sections: Section[] = [];
    for (const result of await browserFigures(stack, runs, options.condition)) {
      const name = result.condition.name;
      sections.push({
        title: name === AIM_CONDITION ? `${name} (the aims are set for this one)` : name,
        rows: await conditionRows(result, stack.root),
        runs: runsLine(result),
      });
    }
    sections.push(await buildSection(stack.root, phones));
    const results = await format(resultsText(sections, runs, stack.commit), { parser: 'markdown' });
    // The two writes must follow one another. Each reads the whole file and writes it back, so
    // running them together could lose one of the parts.
    await writeResultsPart('browser', results);
    await writeResultsPart('method', METHOD);
    console.log(`\n${results}`);
  } finally {
    // Runs after a failed measurement as well; otherwise the host processes could outlive the
    // bench.
    await stack.close();
  }
}

await main();
