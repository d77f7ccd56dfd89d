// Runs the benchmarks, each writing its figures with `--json`, and rewrites the README's table of
// figures between its two marker comments, so that no figure in it is copied by hand.
// Usage: npm run bench:readme [-- --only size,start,poll,history,strip --from <dir>]
//   --only   runs these benches alone; the rows of the others are kept as they are
//   --from   reads the figures that earlier runs wrote into <dir> (<bench>.json) instead of running
//            (the figures of every run go to .bench/ otherwise)
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, totalmem } from 'node:os';
import { join, resolve } from 'node:path';
import type { HistoryFigures } from './history';
import { historyBudgets } from './historyFigures';
import type { PollFigures } from './poll';
import type { SizeFigures } from './size';
import type { Spread, StartFigures } from './start';
import type { StripFigures } from './strip';

const readmePath = resolve('README.md');
const startMark = '<!-- bench-table:start -->';
const endMark = '<!-- bench-table:end -->';
const benches = ['size', 'start', 'poll', 'history', 'strip'] as const;
type Bench = (typeof benches)[number];
/** The benches that serve the end-to-end build (`npm run build:e2e`). */
const onBuiltApp: Bench[] = ['poll', 'history', 'strip'];

function optionValue(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

function run(command: string, args: string[]): void {
  console.log(`\n$ ${[command, ...args].join(' ')}`);
  const done = spawnSync(command, args, { stdio: 'inherit' });
  // A missed budget (exit 1) is a figure like any other; a bench that wrote nothing is an error below.
  if (done.error) throw done.error;
}

// Figures as the table shows them.
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const s = (ms: number) => (ms / 1000).toFixed(2);
const ms = (value: number, digits = 0) => `${value.toFixed(digits)} ms`;
const count = (value: number) => value.toLocaleString('en').replace(/,/g, ' ');
const spreadS = ({ median, min, max }: Spread) => `${s(median)} s (${s(min)}–${s(max)})`;
const scoreText = ({ median, min, max }: Spread) => (min === max ? `${median}` : `${median} (${min}–${max})`);
const pair = <T>(items: T[], shown: (item: T) => string) => items.map(shown).join(' / ');

type Row = [figure: string, latest: string, budget: string, command: string];
/** A row with the load of the machine when its bench ran. */
type LoadedRow = [...Row, load: string];

function sizeRows(size: SizeFigures): Row[] {
  const command = '`npm run bench:size`';
  const route = (path: string, extra: string, heavy: string): Row => {
    const figures = size.routes[path]!;
    const budget =
      figures.budget === undefined
        ? '—'
        : `≤ ${kib(figures.budget)} (${
            figures.best > figures.budget ? `missed by ${kib(figures.best - figures.budget)}` : 'met'
          })${heavy}`;
    return [
      `JavaScript before "${path}"${path === '/' ? ' (live map, signed in)' : ''} shows`,
      `${kib(figures.best)} (${kb(figures.standard)}) in ${figures.files} files${extra}`,
      budget,
      command,
    ];
  };
  return [
    route('/login', `, entry ${kib(size.entry.best)}`, ''),
    route('/', ', Leaflet included', '; map, pickers, animation only with their screens'),
    [
      'Service-worker precache',
      `${size.precache.files} files, ${Math.round(size.precache.bytes / 1000)} kB raw, ${size.precache.fonts} font weights`,
      '—',
      command,
    ],
    ['What each chunk holds', 'a treemap page (`.bundle/treemap.html`)', '—', '`npm run bench:treemap`'],
  ];
}

function startRows(start: StartFigures): Row[] {
  const command = '`npm run bench:start`';
  const over = `over ${start.runs} run${start.runs === 1 ? '' : 's'}`;
  const visit = (name: string) => start.visits.find((entry) => entry.name === name)!;
  const lighthouse = (name: string, first: boolean): Row => {
    const { scores, timingsMs } = visit(name);
    const timing = (label: string, shown: (value: number) => string) =>
      `${label} ${shown(timingsMs[label]!.median)}`;
    const seconds = (value: number) => `${s(value)} s`;
    const times = [
      timing('FCP', seconds),
      timing('LCP', seconds),
      timing('TBT', (value) => ms(value)),
      ...(first ? [timing('CLS', (value) => value.toFixed(3))] : []),
    ];
    const goals = Object.values(start.goals).join(' / ');
    return [
      `Lighthouse ${name}${name === '"/login", first visit' ? ' (performance / accessibility / best practices)' : ''}`,
      `median ${Object.values(scores).map(scoreText).join(' / ')} ${over} (${times.join(', ')})`,
      `≥ ${goals}`,
      command,
    ];
  };
  const field = start.fieldMs;
  const fieldMet = field.first.median <= start.fieldGoalMs ? 'met' : 'missed';
  return [
    [
      'Phone-number field on "/login" visible and taking typing, first visit / repeat visit',
      `median ${spreadS(field.first)} / ${spreadS(field.repeat)} ${over}; typed text ${
        field.keptEveryRun ? 'kept in every run' : 'lost in some runs'
      }`,
      `first visit ≤ ${s(start.fieldGoalMs)} s (0.8 × 1.68 s, ${fieldMet})`,
      command,
    ],
    [
      'Live map "/" signed in: the device\'s pin over loaded tiles, first visit / repeat visit',
      `median ${spreadS(start.mapMs.first)} / ${spreadS(start.mapMs.repeat)} ${over}`,
      start.mapGoalMs === undefined
        ? '—'
        : `first visit ≤ ${s(start.mapGoalMs)} s (${start.mapMs.first.median <= start.mapGoalMs ? 'met' : 'missed'})`,
      command,
    ],
    lighthouse('"/login", first visit', true),
    lighthouse('"/login", repeat visit', false),
    lighthouse('"/" signed in, first visit', true),
    lighthouse('"/" signed in, repeat visit', false),
  ];
}

function pollRows(poll: PollFigures): Row[] {
  const command = '`npm run build:e2e && npm run bench:poll`';
  const { beforeMoves: before, afterMoves: after } = poll;
  return [
    [
      `Heap growth over ${poll.polls} live-map polls (${((poll.polls * 4) / 3600).toFixed(2)} h on a fake clock)`,
      mb(poll.heapGrowthBytes),
      '< 5 MB',
      command,
    ],
    [
      `Live timers / event listeners, after one round of the four screens → after ${poll.moves} screen moves`,
      `intervals ${before.intervals} → ${after.intervals}, listeners ${before.listeners - before.tileListeners} → ${after.listeners - after.tileListeners} (the map tiles' own left out: ${before.tileListeners} → ${after.tileListeners})`,
      'no pile-up',
      command,
    ],
    [
      `JS heap after GC, from the ${poll.heapFrom}th to the ${poll.moves}th screen move`,
      `${mb(poll.movesHeapGrowthBytes)}: V8's compiled code for functions grown hot ${mb(poll.movesCodeGrowthBytes)}, objects ${mb(poll.movesObjectGrowthBytes)} (split by heap snapshots; the bench prints what grew)`,
      '≤ 0.20 MB of objects',
      command,
    ],
  ];
}

function historyRows(history: HistoryFigures): Row[] {
  const command = '`npm run build:e2e && npm run bench:history`';
  // The sizes measured in full; larger ones from the answer to the drawn route only.
  type Full = HistoryFigures['sizes'][number] & Required<HistoryFigures['sizes'][number]>;
  const sizes = history.sizes.filter((size): size is Full => size.layer !== undefined);
  const counts = pair(sizes, (size) => count(size.size));
  const ratio = (value: number, digits: number) => value.toFixed(digits);
  const drawn = history.sizes;
  const drawnCounts = pair(drawn, (size) => count(size.size));
  const largest = drawn.at(-1);
  const extra: Row[] = [
    [
      `History: check button to drawn route, ${drawnCounts} samples, simulator served`,
      pair(drawn, (size) => (size.pressToDrawnMs === undefined ? '—' : ms(size.pressToDrawnMs))),
      `≤ ${historyBudgets.pressToDrawnMs} ms at 100 000`,
      command,
    ],
    ...(largest?.longestTaskMs === undefined
      ? []
      : [
          [
            `History: longest main-thread task from the answer to the drawn route, ${drawnCounts} samples`,
            pair(drawn, (size) => (size.longestTaskMs === undefined ? '—' : ms(size.longestTaskMs))),
            `≤ ${historyBudgets.longestTaskMs} ms at 1 000 000`,
            command,
          ] as Row,
        ]),
    ...(history.pan === undefined
      ? []
      : [
          [
            `History: pan redraw over ${count(history.pan.points)} scattered points (to the painted frame)`,
            `${ms(history.pan.redrawMs)} (the redraw's own work ${ms(history.pan.workMs, 1)})`,
            `≤ ${historyBudgets.panRedrawMs} ms`,
            command,
          ] as Row,
        ]),
  ];
  return [
    [
      `History: answer to drawn route, ${drawnCounts} samples`,
      `${pair(drawn, (size) => ms(size.answerToDrawnMs))} with the line, the start, end and stop marks, the chart and the trip summary` +
        ` (plain SVG of the same points: ${pair(sizes, (size) => ms(size.plainSvgMs))} at ${counts},` +
        ` ratio ${pair(sizes, (size) => ratio(size.answerToDrawnMs / size.plainSvgMs, 1))})`,
      `≤ ${historyBudgets.answerToDrawnMs} ms at 100 000`,
      command,
    ],
    ...extra,
    [
      "History: one slider step with the chart's cursor (after the 500 ms settling)",
      pair(sizes, (size) => ms(size.sliderStepMs)),
      `≤ ${historyBudgets.sliderStepMs} ms (one frame)`,
      command,
    ],
    [
      `History: chart first draw, ${counts} samples (a press on its speed or height switch to the painted frame)`,
      pair(sizes, (size) => ms(size.chartDrawMs)),
      `≤ ${historyBudgets.chartDrawMs} ms at 100 000`,
      command,
    ],
    [
      `History: route in speed colours, ${counts} samples (drawing work)`,
      `${pair(sizes, (size) => ms(size.layer.bySpeedWork, 1))}: ` +
        `${sizes.map((size) => ratio(size.layer.bySpeedWork / size.layer.dotsAndLineWork, 2)).join(' and ')} times the plain line`,
      `≤ ${historyBudgets.bySpeedToLine} times`,
      command,
    ],
    [
      `History: ${history.replayMs / 1000} s replay at 300x, ${counts} samples`,
      `main-thread work ${pair(sizes, (size) => ms(size.replayWorkPerFrameMs, 1))} per frame,` +
        ` ${pair(sizes, (size) => `${(size.replayDroppedShare * 100).toFixed(1)} %`)} of frames dropped` +
        ` (${pair(sizes, (size) => String(size.replayFrames))} frames)`,
      `≤ 4 ms per frame at ${count(sizes.at(-1)!.size)}, under 5 % dropped`,
      command,
    ],
    [
      `History: the route layer alone, ${counts} samples (drawing work, dots / dots and line)`,
      `${sizes.map((size) => `${size.layer.dotsWork.toFixed(1)} / ${ms(size.layer.dotsAndLineWork, 1)}`).join(' and ')}:` +
        ` the line ${sizes.map((size) => ratio(size.layer.dotsAndLineWork / size.layer.dotsWork, 2)).join(' and ')} times the dots alone.` +
        ` To the painted frame with the line ${pair(sizes, (size) => ms(size.layer.dotsAndLine))};` +
        " Leaflet's own Canvas renderer (`L.circleMarker` with `preferCanvas`, and `L.polyline`)" +
        ` ${pair(sizes, (size) => ms(size.layer.leafletDotsAndLine))}: ours takes` +
        ` ${pair(sizes, (size) => ratio(size.layer.dotsAndLine / size.layer.leafletDotsAndLine, 2))} of its time`,
      'line ≤ 1.5 times',
      command,
    ],
    [
      `History: trip summary / GPX file, ${counts} samples (in Node)`,
      `${pair(sizes, (size) => ms(size.summaryMs, 1))}; ${pair(sizes, (size) => ms(size.gpxMs))}`,
      `30 ms / 300 ms at ${count(sizes.at(-1)!.size)}`,
      command,
    ],
  ];
}

function stripRows(strip: StripFigures): Row[] {
  const command = '`npm run build:e2e && npm run bench:strip`';
  const all = (key: keyof StripFigures['runs'][number]) => strip.runs.map((run) => run[key]);
  const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
  const median = (values: number[]) => sorted(values)[values.length >> 1]!;
  const spread = (values: number[], digits = 0) =>
    `${median(values).toFixed(digits)} ms (${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})`;
  const devices = count(strip.devices);
  return [
    [
      `Device strip, ${devices} devices (the largest list tried): device list answer to strip shown`,
      `${spread(all('stripMs'))}, ${median(all('tiles'))} tiles built, heap ${median(all('heapMb')).toFixed(1)} MB` +
        ` (median of ${strip.runs.length} runs)`,
      'usable at once',
      command,
    ],
    [
      `Device strip, ${devices} devices: swipe to the far end to the last tile shown`,
      spread(all('lastTileMs')),
      '—',
      command,
    ],
    [
      `Profile device list, ${devices} devices: opened to first row / scroll to the bottom to the last row`,
      `${ms(median(all('profileMs')))} / ${ms(median(all('lastRowMs')))}, ${median(all('rows'))} rows built`,
      '—',
      command,
    ],
  ];
}

function table(rows: LoadedRow[]): string {
  const lines = [
    '| Figure | Latest | Budget | Command | Load at the run (1 / 5 / 15 min) |',
    '| --- | --- | --- | --- | --- |',
    ...rows.map((row) => `| ${row.map((cell) => cell.replace(/\|/g, '\\|')).join(' | ')} |`),
  ];
  return lines.join('\n');
}

/** The machine the figures were measured on. */
function machine(): string {
  const [cpu] = cpus();
  const chromium = spawnSync(process.env['CHROME_PATH'] ?? 'chromium', ['--version'], { encoding: 'utf8' });
  const browser = chromium.status === 0 ? chromium.stdout.trim() : 'Chromium';
  return `Measured on ${cpu?.model.trim() ?? 'an unknown processor'} (${cpus().length} cores, ${Math.round(totalmem() / 2 ** 30)} GiB), Node ${process.versions.node}, ${browser}; the machine is shared with other work, so each row gives the load average as its bench started.`;
}

function main() {
  const from = optionValue('--from');
  const dir = resolve(from ?? '.bench');
  const only = (optionValue('--only')?.split(',') ?? benches) as Bench[];
  const unknown = only.filter((name) => !benches.includes(name));
  if (unknown.length) throw new Error(`No such bench: ${unknown.join(', ')}`);
  const file = (bench: Bench) => join(dir, `${bench}.json`);

  const loadFile = (bench: Bench) => join(dir, `${bench}.load`);
  if (!from) {
    mkdirSync(dir, { recursive: true });
    if (only.some((bench) => onBuiltApp.includes(bench))) run('npm', ['run', 'build:e2e']);
    for (const bench of only) {
      // The machine is shared: its load as each bench starts stands beside that bench's figures.
      writeFileSync(
        loadFile(bench),
        loadavg()
          .map((value) => value.toFixed(2))
          .join(' / '),
      );
      run('npm', ['run', `bench:${bench}`, '--', '--json', file(bench)]);
    }
  }
  const loadOf = (bench: Bench) =>
    existsSync(loadFile(bench)) ? readFileSync(loadFile(bench), 'utf8').trim() : 'not noted';
  // The figures a bench wrote; their shape is the bench's own, read as it wrote them.
  const read = (bench: Bench): unknown => {
    if (!only.includes(bench)) return undefined;
    if (!existsSync(file(bench))) throw new Error(`${file(bench)} was not written: see the bench's output.`);
    return JSON.parse(readFileSync(file(bench), 'utf8'));
  };

  const readme = readFileSync(readmePath, 'utf8');
  const [before, rest] = readme.split(startMark);
  const [current, after] = rest?.split(endMark) ?? [];
  if (before === undefined || current === undefined || after === undefined)
    throw new Error(`README.md needs the markers ${startMark} and ${endMark}.`);
  // The rows of benches not run this time stay as they were (by their command).
  const keptRows = (bench: Bench): LoadedRow[] =>
    current
      .split('\n')
      .filter((line) => line.startsWith('|') && line.includes(`bench:${bench}\``))
      .concat(bench === 'size' ? current.split('\n').filter((line) => line.includes('bench:treemap`')) : [])
      .map((line) =>
        line
          .slice(1, -1)
          .split(/(?<!\\) \| /)
          .map((cell) => cell.trim()),
      )
      .map((cells) => (cells.length === 5 ? cells : [...cells.slice(0, 4), 'not noted']) as LoadedRow);
  const loaded = (bench: Bench, made: Row[]): LoadedRow[] => made.map((row) => [...row, loadOf(bench)]);

  const size = read('size') as SizeFigures | undefined;
  const start = read('start') as StartFigures | undefined;
  const poll = read('poll') as PollFigures | undefined;
  const history = read('history') as HistoryFigures | undefined;
  const strip = read('strip') as StripFigures | undefined;
  const rows = [
    ...(size ? loaded('size', sizeRows(size)) : keptRows('size')),
    ...(start ? loaded('start', startRows(start)) : keptRows('start')),
    ...(poll ? loaded('poll', pollRows(poll)) : keptRows('poll')),
    ...(history ? loaded('history', historyRows(history)) : keptRows('history')),
    ...(strip ? loaded('strip', stripRows(strip)) : keptRows('strip')),
  ];
  const note = '<!-- Written by `npm run bench:readme`; do not edit by hand. -->';
  writeFileSync(
    readmePath,
    `${before}${startMark}\n${note}\n\n${machine()}\n\n${table(rows)}\n\n${endMark}${after}`,
  );
  // The table in the layout the format check expects.
  run('npx', ['prettier', '--write', readmePath]);
}

main();
