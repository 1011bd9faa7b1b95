/**
 * What the page itself reports about its start-up: when the headline text was first painted
 * (Element Timing), the first contentful paint, and the long tasks before the headline.
 */
import type { BrowserContext, Page } from 'playwright-core';

export interface PaintFigures {
  headlineMs: number;
  fcpMs: number;
  longTaskMs: number;
}

interface PageReport {
  headlineMs: number;
  fcpMs: number | null;
  longTasks: { start: number; duration: number }[];
}

/**
 * React Native Web drops unknown props, so every element that holds text is given the
 * `elementtiming` attribute as it enters the document, before it can be painted. The headline's
 * entry resolves `window.__startUp.headline` with its render time.
 */
function probeScript(headline: string): string {
  return `(() => {
  const headline = ${JSON.stringify(headline)};
  const longTasks = [];
  let painted;
  const probe = { longTasks, headline: new Promise((resolve) => { painted = resolve; }) };
  window.__startUp = probe;
  const mark = (element) => {
    if (element && !element.hasAttribute('elementtiming')) element.setAttribute('elementtiming', 'text');
  };
  const visit = (node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      if (node.data.trim()) mark(node.parentElement);
      return;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      if (text.data.trim()) mark(text.parentElement);
    }
  };
  new MutationObserver((records) => {
    for (const record of records) record.addedNodes.forEach(visit);
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.element && entry.element.textContent.trim() === headline) painted(entry.renderTime);
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
})();`;
}

export async function addPaintProbe(context: BrowserContext, headline: string): Promise<void> {
  await context.addInitScript({ content: probeScript(headline) });
}

/** Resolves once the headline has painted; never resolves if it does not. */
export function headlinePainted(page: Page): Promise<number> {
  return page.evaluate<number>('window.__startUp.headline');
}

export async function paintFigures(page: Page): Promise<PaintFigures> {
  const report = await page.evaluate<PageReport>(`(async () => ({
    headlineMs: await window.__startUp.headline,
    fcpMs: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    longTasks: window.__startUp.longTasks,
  }))()`);
  if (report.fcpMs === null) throw new Error('the page reported no first contentful paint');
  return {
    headlineMs: report.headlineMs,
    fcpMs: report.fcpMs,
    longTaskMs: longTaskTimeBefore(report.longTasks, report.headlineMs),
  };
}

/** The part of the long tasks that ran before `until`: a task spanning it counts up to it. */
export function longTaskTimeBefore(
  tasks: { start: number; duration: number }[],
  until: number,
): number {
  return tasks.reduce(
    (sum, task) => sum + Math.max(0, Math.min(task.start + task.duration, until) - task.start),
    0,
  );
}
