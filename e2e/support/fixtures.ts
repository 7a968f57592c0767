import { expect, test as base } from '@playwright/test';
import { DEMO_PASS, DEMO_USER } from './app';

/** The demo services' keys (src/config defaults); none may reach the console. */
const DEMO_KEYS = ['00000000000000000000000000000000', 'demo-key'];

/** What makes a console line a leak: the password, a stream address, a portal request, a key. */
function leakIn(line: string): string | null {
  if (line.includes(DEMO_PASS) || line.includes(encodeURIComponent(DEMO_PASS))) return 'password';
  if (new RegExp(`/(live|movie|series)/${DEMO_USER}/`).test(line)) return 'stream address';
  if (/player_api\.php\?[^\s]*(username|password)=/.test(line)) return 'portal request address';
  if (DEMO_KEYS.some((key) => line.includes(key))) return 'key';
  return null;
}

/**
 * Every browser test runs under this guard: it watches the page's console and uncaught errors
 * in every page of the test and fails the test when a line leaks a secret or an address, or
 * when the page threw an error nobody caught.
 */
export const test = base.extend<{ consoleGuard: void }>({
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
      await use();
      expect(leaks, 'console lines that leak a secret or an address').toEqual([]);
      expect(uncaught, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
export type { APIRequestContext, Locator, Page } from '@playwright/test';
