/** The start-up figures per load, their medians, app against blank, and the table that shows them. */
import { median } from './chat_browser';

export interface LoadFigures {
  firstPaintMs: number;
  fcpMs: number;
  longTaskMs: number;
  requests: number;
  transferredBytes: number;
  jsRawBytes: number;
  jsTransferredBytes: number;
  jsGzipBytes: number;
  /** The scripts asked for by the time the headline painted, not those fetched ahead after it. */
  jsGzipBeforePaintBytes: number;
}

type Figure = keyof LoadFigures;

interface Column {
  figure: Figure;
  title: string;
  unit: 'ms' | 'kB' | 'count';
  /** The most the app may take, as a multiple of the blank app. */
  goal?: number;
}

const columns: Column[] = [
  { figure: 'firstPaintMs', title: 'first paint ms', unit: 'ms', goal: 1.2 },
  { figure: 'jsGzipBytes', title: 'JS gzip-9 kB', unit: 'kB', goal: 1.5 },
  { figure: 'transferredBytes', title: 'transferred kB', unit: 'kB', goal: 1.5 },
  { figure: 'jsRawBytes', title: 'JS raw kB', unit: 'kB' },
  { figure: 'jsGzipBeforePaintBytes', title: 'JS gzip by paint kB', unit: 'kB' },
  { figure: 'jsTransferredBytes', title: 'JS sent kB', unit: 'kB' },
  { figure: 'requests', title: 'requests', unit: 'count' },
  { figure: 'fcpMs', title: 'FCP ms', unit: 'ms' },
  { figure: 'longTaskMs', title: 'long tasks ms', unit: 'ms' },
];

export interface Comparison {
  app: LoadFigures;
  blank: LoadFigures;
  ratio: LoadFigures;
  goals: Partial<Record<Figure, { atMost: number; met: boolean }>>;
}

function perFigure(value: (figure: Figure) => number): LoadFigures {
  const figures = {} as LoadFigures;
  for (const { figure } of columns) figures[figure] = value(figure);
  return figures;
}

export function medians(loads: LoadFigures[]): LoadFigures {
  return perFigure((figure) => median(loads.map((load) => load[figure])));
}

/**
 * The app's loads against the blank's, run by run: each run loads both one after the other, so
 * the ratio is the median of the runs' own ratios, which a machine that slows down for a while
 * moves less than a ratio of medians. `goals` replaces the default goal of a figure.
 */
export function compare(
  app: LoadFigures[],
  blank: LoadFigures[],
  goals: Partial<Record<Figure, number>> = {},
): Comparison {
  if (app.length !== blank.length) throw new Error('the app and the blank app ran unequally');
  const ratio = perFigure((figure) =>
    median(app.map((load, run) => load[figure] / blank[run][figure])),
  );
  const verdicts: Comparison['goals'] = {};
  for (const { figure, goal } of columns) {
    const atMost = goals[figure] ?? goal;
    if (atMost !== undefined) verdicts[figure] = { atMost, met: ratio[figure] <= atMost };
  }
  return { app: medians(app), blank: medians(blank), ratio, goals: verdicts };
}

function shown(value: number, unit: Column['unit']): string {
  if (unit === 'kB') return (value / 1000).toFixed(1);
  return value.toFixed(0);
}

/** One block of rows per language: app, blank, app/blank and, under the figures with one, the goal. */
export function table(byLang: [string, Comparison][]): string {
  const header = ['lang', '', ...columns.map((c) => c.title)];
  const rows: string[][] = [];
  for (const [lang, comparison] of byLang) {
    rows.push([lang, 'app', ...columns.map((c) => shown(comparison.app[c.figure], c.unit))]);
    rows.push(['', 'blank', ...columns.map((c) => shown(comparison.blank[c.figure], c.unit))]);
    rows.push([
      '',
      'app/blank',
      ...columns.map((c) => `${comparison.ratio[c.figure].toFixed(2)}×`),
    ]);
    rows.push([
      '',
      'goal',
      ...columns.map((c) => {
        const goal = comparison.goals[c.figure];
        return goal ? `≤${goal.atMost}× ${goal.met ? 'met' : 'missed'}` : '';
      }),
    ]);
  }
  const widths = header.map((_, i) => Math.max(...[header, ...rows].map((row) => row[i].length)));
  const line = (row: string[]) =>
    row
      .map((cell, i) => (i < 2 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
      .join('  ')
      .trimEnd();
  return [line(header), ...rows.map(line)].join('\n');
}
