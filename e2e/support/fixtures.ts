import { expect, test as base } from '@playwright/test';
import { startDemoServer, type DemoServer } from '../../demo/server.mjs';
import { DEMO_PASS, DEMO_USER } from './app';

/** The demo services' keys (src/config defaults); none may reach the console. */
const DEMO_KEYS = ['00000000000000000000000000000000', 'demo-key'];

/** What makes a console line a leak: the password, a stream address, a portal request, a key. */
function leakIn(line: string): string | null {
  if (line.includes(DEMO_PASS) || line.includes(encodeURIComponent(DEMO_PASS))) return 'password';
  if (new RegExp(`/(live|movie|series|timeshift)/${DEMO_USER}/`).test(line))
    return 'stream address';
  if (/player_api\.php\?[^\s]*(username|password)=/.test(line)) return 'portal request address';
  if (DEMO_KEYS.some((key) => line.includes(key))) return 'key';
  return null;
}

/**
 * Each worker has a demo server of its own, so fault switches and request logs of tests that
 * run at the same time never meet. Every browser test also runs under the console guard: it
 * watches the console and uncaught errors of every page of the test and fails the test when a
 * line leaks a secret or an address, or when the page threw an error nobody caught.
 */
export const test = base.extend<
  { consoleGuard: void; demoClock: void },
  { demoServer: DemoServer }
>({
  demoServer: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other fixture
    async ({}, use) => {
      const server = await startDemoServer({ port: 0, host: '127.0.0.1', log: false });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ demoServer }, use) => use(demoServer.url),
  // A test that moved the demo's clock (installClockAt) leaves it right for the next test.
  demoClock: [
    async ({ demoServer }, use) => {
      await use();
      const answer = await fetch(`${demoServer.url}/__demo/clock`, { method: 'DELETE' });
      expect(answer.ok, 'the demo clock put back').toBe(true);
    },
    { auto: true },
  ],
  consoleGuard: [
    async ({ context }, use) => {
      const leaks: string[] = [];
      const uncaught: string[] = [];
      const watch = (page: import('@playwright/test').Page) => {
        page.on('console', (message) => {
          const text = message.text();
          const leak = leakIn(text);
          if (leak) leaks.push(`${leak}: ${text.slice(0, 200)}`);
        });
        page.on('pageerror', (error) => uncaught.push(error.message.slice(0, 200)));
      };
      context.pages().forEach(watch);
      context.on('page', watch);
      // Every page runs under the app's content security policy; anything it refuses is a fault.
      const refused: string[] = [];
      await context.exposeBinding('__reportPolicyViolation', (_source, text: string) => {
        refused.push(text.slice(0, 300));
      });
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { __reportPolicyViolation?: (t: string) => void })
            .__reportPolicyViolation;
          report?.(
            `${event.effectiveDirective} refused ${event.blockedURI} (${location.pathname})`,
          );
        });
      });
      await use();
      expect(leaks, 'console lines that leak a secret or an address').toEqual([]);
      expect(uncaught, 'uncaught errors in the page').toEqual([]);
      expect(refused, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
export type { APIRequestContext, CDPSession, Locator, Page } from '@playwright/test';
