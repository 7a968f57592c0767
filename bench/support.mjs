// Small helpers shared by the figure modules of bench/figures/.

/** The middle value (the upper one of an even count); 0 for none. */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/**
 * Signs in the demo subscriber the way a person does, from the welcome screen, and waits for
 * the home path. `fromWelcome: false` starts on the welcome screen already open.
 * @param {import('playwright-core').Page} page
 * @param {{ url: string, credentials: { username: string, password: string } }} server
 */
export async function signIn(page, server, { fromWelcome = true } = {}) {
  const { username, password } = server.credentials;
  if (fromWelcome) await page.goto(`${server.url}/welcome`);
  await page.getByRole('button', { name: 'INICIAR SESIÓN' }).click();
  await page.getByPlaceholder('Ingresa tu usuario').fill(username);
  await page.getByPlaceholder('••••••••••••').fill(password);
  await page.getByRole('button', { name: 'CONTINUAR' }).click();
  await page.waitForURL(`${server.url}/`);
}
