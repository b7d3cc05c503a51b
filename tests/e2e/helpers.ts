import type { Page } from '@playwright/test';

// Helpers shared by the browser tests: the page's own log through the debugging handle.

export interface PageLogEntry {
  level: string;
  tag: string;
  message: string;
}

export function pageLog(page: Page): Promise<PageLogEntry[]> {
  return page.evaluate(() => {
    const m = (window as unknown as { $marvik?: { log: { entries(): PageLogEntry[] } } }).$marvik;
    return m ? m.log.entries().map((e) => ({ level: e.level, tag: e.tag, message: e.message })) : [];
  });
}

/** Installs Playwright's clock, paused, before the page loads: time then moves only with runFor. */
export async function pausedClock(page: Page): Promise<void> {
  const t0 = new Date('2026-06-01T10:00:00Z').getTime();
  await page.clock.install({ time: t0 });
  await page.clock.pauseAt(t0 + 1000);
}
