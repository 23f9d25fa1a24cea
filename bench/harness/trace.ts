// A Chromium trace of whatever `run` does in a page, through the page's DevTools session.
import type { CDPSession } from 'playwright-core';

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  cat: string;
  args?: {
    data?: Record<string, unknown> & {
      url?: string;
      frame?: string;
      functionName?: string;
      isMainFrame?: boolean;
    };
  };
}

/** Every event of the trace categories `categories` recorded while `run` ran. */
export async function record(
  cdp: CDPSession,
  categories: string,
  run: () => Promise<unknown>,
): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  await run();
  await cdp.send('Tracing.end');
  await complete;
  return events;
}
