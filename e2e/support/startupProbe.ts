import { expect, type Page } from '@playwright/test';

export const FIRST_PAINT_MARK = 'velmorant:first-paint';
export const FIRST_SECTION_MARK = 'velmorant:first-section';
export const SPLASH_LEAVE_MARK = 'velmorant:splash-leave';

/**
 * Installed before the app's scripts: records every layout shift (PerformanceObserver) and the
 * time of every React commit (React reports commits to a developer-tools hook when one is there,
 * production builds included), with the component at the top of what each commit redrew.
 */
export const STARTUP_PROBE = `(() => {
  const probe = { shifts: [], commits: [] };
  window.__startupProbe = probe;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        probe.shifts.push({
          at: entry.startTime,
          value: entry.value,
          nodes: (entry.sources || []).map((source) =>
            source.node && source.node.closest
              ? (source.node.closest('[data-testid]') || source.node).getAttribute('data-testid')
              : null,
          ),
        });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  } catch (error) {
    probe.shifts.push({ at: 0, value: -1, nodes: ['layout-shift not observable: ' + error] });
  }
  // What each commit redrew: the outermost fibers whose props or state changed since the last
  // commit, named by the nearest test id.
  const seen = new WeakMap();
  const testIdOf = (fiber) => {
    for (let f = fiber, n = 0; f && n < 40; f = f.child, n++) {
      const props = f.memoizedProps;
      if (props && (props.testID || props['data-testid'])) return props.testID || props['data-testid'];
    }
    for (let f = fiber.return, n = 0; f && n < 80; f = f.return, n++) {
      const props = f.memoizedProps;
      if (props && props.testID) return 'in ' + props.testID;
    }
    return '(no test id)';
  };
  const redrawn = (root) => {
    const tops = [];
    const walk = (fiber, parentRedrawn) => {
      for (let f = fiber; f; f = f.sibling) {
        const before = seen.get(f) || (f.alternate ? seen.get(f.alternate) : undefined);
        const now = { state: f.memoizedState, props: f.memoizedProps };
        seen.set(f, now);
        if (f.alternate) seen.set(f.alternate, now);
        const changed = !!before && (before.state !== now.state || before.props !== now.props);
        if (changed && !parentRedrawn && tops.length < 3) tops.push(testIdOf(f));
        if (f.child) walk(f.child, parentRedrawn || changed);
      }
    };
    walk(root.current, false);
    return tops;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1; },
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      let what = [];
      try { what = redrawn(root); } catch (error) { what = ['(unreadable)']; }
      probe.commits.push({ at: performance.now(), what });
    },
  };
})();`;

export interface Shift {
  at: number;
  value: number;
  nodes: (string | null)[];
}

export interface Commit {
  at: number;
  what: string[];
}

export async function probeRecords(page: Page): Promise<{ shifts: Shift[]; commits: Commit[] }> {
  return page.evaluate(() => {
    const probe = (window as unknown as { __startupProbe: { shifts: Shift[]; commits: Commit[] } })
      .__startupProbe;
    return { shifts: [...probe.shifts], commits: [...probe.commits] };
  });
}

/** When the page first set `mark`, waiting for it. */
export async function markTime(page: Page, mark: string, timeout = 60_000): Promise<number> {
  await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, mark, {
    timeout,
  });
  return page.evaluate((name) => performance.getEntriesByName(name)[0].startTime, mark);
}

/** Commits per second between `from` and `to` (page times), and what the commits redrew. */
export function commitRate(commits: Commit[], from: number, to: number) {
  const inWindow = commits.filter((commit) => commit.at > from && commit.at <= to);
  const causes = new Map<string, number>();
  for (const commit of inWindow) {
    const key = commit.what.join(', ') || '(nothing seen)';
    causes.set(key, (causes.get(key) ?? 0) + 1);
  }
  return {
    perSecond: inWindow.length / ((to - from) / 1000),
    count: inWindow.length,
    causes: [...causes].sort((a, b) => b[1] - a[1]),
  };
}

/**
 * Installed before the page loads: whether the app's splash screen has been in the page and has
 * gone again, and the texts it last drew (its content's lines, then its footer). On a busy machine
 * the screen can come and go between two looks of a test, so a test waits on this record instead
 * of looking for the screen.
 */
export const APP_SPLASH_PROBE = `(() => {
  const probe = { seen: false, gone: false, texts: null };
  window.__appSplash = probe;
  const find = () => document.querySelector('[data-testid="splash-page"]');
  const observer = new MutationObserver(() => {
    if (find()) {
      probe.seen = true;
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
  const look = () => {
    const app = find();
    if (app) {
      probe.seen = true;
      const content = app.querySelector('[data-testid="splash-content"]');
      const footer = app.querySelector('[data-testid="splash-footer"]');
      if (content && footer) {
        probe.texts = [...content.innerText.split('\\n'), footer.innerText].map((t) => t.trim());
      }
    } else if (probe.seen) {
      probe.gone = true;
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

export interface AppSplashRecord {
  seen: boolean;
  gone: boolean;
  texts: string[] | null;
}

/** Waits until the app's splash screen (with `APP_SPLASH_PROBE` installed) has come and gone. */
export async function appSplashCameAndWent(page: Page): Promise<AppSplashRecord> {
  const record = () =>
    page.evaluate(() => ({
      ...(window as unknown as { __appSplash: AppSplashRecord }).__appSplash,
    }));
  await expect.poll(async () => (await record()).gone).toBe(true);
  return record();
}
