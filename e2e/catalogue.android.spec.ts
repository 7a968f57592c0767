import { expect, test } from './support/fixtures';
import { runAsAndroid } from './support/androidShell';
import { resetDemo, signIn } from './support/app';

/** The demo series 7000's second episode of season 1 lasts "45:00". */
const EPISODE_45_MIN = '1000062';

test('an episode row shows the native player’s stored position: 1,350,000 ms of 45:00 is 50 %', async ({
  page,
  request,
  baseURL,
}) => {
  await resetDemo(request);
  await runAsAndroid(page, baseURL ?? '', { [EPISODE_45_MIN]: 1350000 });
  await signIn(page);
  await page.goto('/series/7000');
  const row = page.getByRole('button', { name: /^2\. / });
  await expect(row).toContainText('45:00');
  await expect(row.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '50');
  // Rows the native player knows nothing of show no bar.
  await expect(page.getByRole('progressbar')).toHaveCount(1);
});
