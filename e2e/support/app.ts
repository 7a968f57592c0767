import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** The demo portal's subscriber. */
export const DEMO_USER = 'demo';
export const DEMO_PASS = 'demo&123';

/** One fault switch of the demo server (see demo/README.md). */
export interface DemoFault {
  target: string;
  delayMs?: number;
  status?: number;
  malformed?: boolean;
  drop?: boolean;
  body?: unknown;
  variant?: string;
  times?: number;
}

/** One entry of the demo server's request log. */
import type { DemoRequest } from '../../demo/server.mjs';

export type { DemoRequest };

/** Clears every fault switch and the request log. */
export async function resetDemo(request: APIRequestContext): Promise<void> {
  expect((await request.delete('/__demo/faults')).ok()).toBe(true);
  expect((await request.delete('/__demo/requests')).ok()).toBe(true);
}

export async function setFault(request: APIRequestContext, fault: DemoFault): Promise<void> {
  const answer = await request.post('/__demo/faults', { data: fault });
  expect(answer.ok(), await answer.text()).toBe(true);
}

export async function demoRequests(request: APIRequestContext): Promise<DemoRequest[]> {
  return (await (await request.get('/__demo/requests')).json()) as DemoRequest[];
}

/** Sign-in requests that reached the demo portal. */
export async function loginRequests(request: APIRequestContext): Promise<DemoRequest[]> {
  return (await demoRequests(request)).filter(
    (r) => r.service === 'portal' && r.action === 'login',
  );
}

/** Opens the login screen the way users do: through the welcome screen's button. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/welcome');
  await page.getByRole('button', { name: 'INICIAR SESIÓN' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

/** Fills the login form and presses CONTINUAR (the login screen must be open). */
export async function submitLogin(
  page: Page,
  user: string,
  pass: string,
  remember?: boolean,
): Promise<void> {
  await page.getByLabel('Usuario').fill(user);
  await page.getByLabel('Contraseña', { exact: true }).fill(pass);
  if (remember !== undefined) await page.getByLabel('Recordarme').setChecked(remember);
  await page.getByRole('button', { name: 'CONTINUAR' }).click();
}

/** Signs in with the demo subscriber and waits for the home path. */
export async function signIn(page: Page, user = DEMO_USER, pass = DEMO_PASS): Promise<void> {
  await openLogin(page);
  await submitLogin(page, user, pass);
  await expect(page).toHaveURL(/\/$/);
}

/** Adds a subscriber to the demo portal for this server run (dropped by `dropDemoAccounts`). */
export async function addDemoAccount(
  request: APIRequestContext,
  account: { username: string; password: string },
): Promise<void> {
  const answer = await request.post('/__demo/accounts', { data: account });
  expect(answer.ok(), await answer.text()).toBe(true);
}

export async function dropDemoAccounts(request: APIRequestContext): Promise<void> {
  expect((await request.delete('/__demo/accounts')).ok()).toBe(true);
}

/** Sets fields of the demo update manifest (null leaves one out); see demo/README.md. */
export async function setUpdateManifest(
  request: APIRequestContext,
  fields: Record<string, unknown>,
): Promise<void> {
  const answer = await request.post('/__demo/updates', { data: fields });
  expect(answer.ok(), await answer.text()).toBe(true);
}

export async function resetUpdateManifest(request: APIRequestContext): Promise<void> {
  expect((await request.delete('/__demo/updates')).ok()).toBe(true);
}

/** The live screen's navigation request, as the search overlay and the alerts send it. */
export interface LiveRequest {
  selectedCategoryId: string;
  selectedChannelId?: string;
  highlightOnly?: boolean;
}

/**
 * Navigates the running app to "/live" with a navigation request in the route state, the way
 * an in-app navigation does (a history entry carrying the state, then the router is told).
 */
export async function requestLive(page: Page, state: LiveRequest): Promise<void> {
  await page.evaluate((usr) => {
    const idx = ((window.history.state as { idx?: number } | null)?.idx ?? 0) + 1;
    window.history.pushState({ usr, key: `req${idx}`, idx }, '', '/live');
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, state);
}

/**
 * Brings the web player's controls back as a mouse user does: the pointer moves over the
 * picture, near its left edge, clear of the buttons that then show.
 */
export async function showPlayerControls(page: Page): Promise<void> {
  const box = (await page.locator('.web-player__surface').boundingBox())!;
  await page.mouse.move(box.x + 8, box.y + box.height / 2);
  await page.mouse.move(box.x + 12, box.y + box.height / 2);
}

/**
 * Puts the page on Playwright's clock with no page of the app running across the change: a page
 * already open goes on with a clock that starts again near zero, and what it writes then (a
 * renewed session's time) reads as a day-old session on the next page.
 */
export async function installClock(page: Page): Promise<void> {
  await page.goto('about:blank');
  await page.clock.install();
}

/**
 * The page's clock and the demo's at an hour of today, running on from there. A day's guide read
 * then has programmes before and after the one on air on the same day, whatever the hour the
 * test runs.
 */
export async function installClockAt(
  page: Page,
  request: APIRequestContext,
  hours: number,
  minutes = 0,
): Promise<void> {
  await page.goto('about:blank');
  const at = new Date();
  at.setHours(hours, minutes, 0, 0);
  const answer = await request.post('/__demo/clock', {
    data: { offsetMs: at.getTime() - Date.now() },
  });
  expect(answer.ok(), await answer.text()).toBe(true);
  await page.clock.install({ time: at });
}
