/**
 * Records what the app's Content-Security-Policy refused in the browsers of a test file: each
 * document's violation events, reported by a script that every context runs in each of its frames
 * before the page's own. A file fails on each, with the directive and the address refused.
 */
import type { Browser, BrowserContext } from 'playwright-core';

const BINDING = '__reportPolicyViolation';

interface ViolationReport {
  readonly directive: string;
  readonly blocked: string;
  readonly sample: string;
  readonly page: string;
  /** The script that did what was refused ("file:line"), when the browser names one. */
  readonly source: string;
}

function isViolationReport(value: unknown): value is ViolationReport {
  if (typeof value !== 'object' || value === null) return false;
  const fields = value as Record<string, unknown>;
  return ['directive', 'blocked', 'sample', 'page', 'source'].every((key) => typeof fields[key] === 'string');
}

/**
 * The record codec asks once whether the page may make functions from text, and reads with plain
 * loops when the policy refuses them, as it does: that refusal is the answer, not a fault.
 */
function isFunctionCheck(report: ViolationReport): boolean {
  return (
    report.blocked === 'eval' && /^\(function anonymous\(\s*\) \{\s*return 0\s*\}\)$/.test(report.sample)
  );
}

/** Runs in every frame before its own scripts: hands each violation event to the watch. */
function reportViolations(binding: string): void {
  document.addEventListener('securitypolicyviolation', (event) => {
    const report = (window as unknown as Record<string, (report: object) => void>)[binding];
    report?.({
      directive: event.effectiveDirective,
      blocked: event.blockedURI,
      sample: event.sample,
      page: location.href,
      source: event.sourceFile === '' ? '' : `${event.sourceFile}:${event.lineNumber}`,
    });
  });
}

export class PolicyWatch {
  private readonly reports: ViolationReport[] = [];
  private readonly watchedContexts = new WeakSet<BrowserContext>();

  /** Watches every context the browser has and every one opened on it later. */
  watch(browser: Browser): Browser {
    for (const context of browser.contexts()) void this.watchContext(context);
    const newContext = browser.newContext.bind(browser);
    const newPage = browser.newPage.bind(browser);
    browser.newContext = async (...args) => this.watchContext(await newContext(...args));
    browser.newPage = async (...args) => {
      const page = await newPage(...args);
      await this.watchContext(page.context());
      return page;
    };
    return browser;
  }

  /**
   * What the policy refused, as "directive refused address (on page, by script:line): sample": each
   * one fails the file.
   */
  violations(): string[] {
    return this.reports
      .filter((report) => !isFunctionCheck(report))
      .map((r) => {
        const by = r.source === '' ? '' : `, by ${r.source}`;
        return `${r.directive} refused ${r.blocked} (on ${r.page}${by})${r.sample === '' ? '' : `: ${r.sample}`}`;
      });
  }

  private async watchContext(context: BrowserContext): Promise<BrowserContext> {
    if (this.watchedContexts.has(context)) return context;
    this.watchedContexts.add(context);
    await context.exposeBinding(BINDING, (_source, report: unknown) => {
      if (isViolationReport(report)) this.reports.push(report);
    });
    await context.addInitScript(reportViolations, BINDING);
    return context;
  }
}
