/*
 * Drives the support chat through the browser against the demo service: answers, waiting state,
 * failures, browser history, and layout above an on-screen keyboard. Before a test, the outer hook
 * resets the demo, starts a new console record and signs in; the inner hook then opens the chat
 * from the profile. Tests that need a special answer set a fault before they send the question it
 * is meant for. Bubbles are addressed by position, questions at even indexes and answers at odd
 * ones, so a test has to wait for an exchange to finish before it reads the next.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './support/fixtures';
import { resetDemo, setFault, signIn } from './support/app';

const APOLOGY =
  'Lo siento, tengo problemas de conexión en este momento. Por favor intenta más tarde.';

const chat = (page: Page) => page.getByRole('dialog', { name: 'Soporte IA' });
const input = (page: Page) => page.getByPlaceholder('Escribe tu consulta...');
/** The conversation's bubbles, without the greeting that stands before it. */
const bubbles = (page: Page) =>
  chat(page).locator('.assistant-bubble:not(.assistant-typing, .assistant-bubble--greeting)');
const supportEntry = (page: Page) => page.getByRole('button', { name: /Soporte IA/ });

/** The way users reach the chat: "Perfil" in the bottom navigation, then "Soporte IA". */
async function openChat(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Navegación principal' }).getByText('Perfil').click();
  await expect(page).toHaveURL(/\/profile$/);
  await supportEntry(page).click();
  await expect(chat(page)).toBeVisible();
}

/**
 * The last argument is the running total of answers, this one included: a second question passes 2
 * and waits for 2 * 2 = 4 bubbles. Neither the greeting nor the typing dots are counted, so the
 * wait ends with the answer itself, an apology included.
 */
async function ask(page: Page, text: string, answers: number): Promise<void> {
  await input(page).fill(text);
  await input(page).press('Enter');
  await expect(bubbles(page)).toHaveCount(answers * 2);
}

let consoleLines: string[];

test.beforeEach(async ({ page, request }) => {
  await resetDemo(request);
  consoleLines = [];
  // Attached before sign-in, because a listener gets just the messages logged after it was added.
  page.on('console', (message) => consoleLines.push(message.text()));
  await signIn(page);
});

test.describe('opened from the profile', () => {
  test.beforeEach(async ({ page }) => {
    await openChat(page);
  });

  test("a question about matches is answered with today's demo fixtures", async ({ page }) => {
    await ask(page, '¿Qué partidos hay hoy?', 1);
    const answer = bubbles(page).nth(1);
    // The demo's fixtures of the next 48 hours, in kick-off order; the match in play, the
    // finished one and those 60 and 100 hours ahead are not upcoming. Late in the day the last
    // of them falls on the day after tomorrow, named by its weekday alone.
    const DAY = 'Día: ((Hoy|Mañana), )?\\S+ \\d+ \\S+';
    // A regular expression is matched without folding white space, so the joined line breaks must
    // really be there, and the closing $ rules out a fourth fixture. The day part takes both "Hoy,
    // lunes 5 mayo" and "lunes 5 mayo".
    await expect(answer).toHaveText(
      new RegExp(
        [
          'Estos son los próximos partidos:',
          `- LDU Quito vs Independiente del Valle \\[LigaPro\\] \\| ${DAY} \\| Hora: \\d\\d:\\d\\d \\| Ver en: GolTV`,
          `- Bayern München vs Paris Saint-Germain \\[Champions League\\] \\| ${DAY} \\| Hora: \\d\\d:\\d\\d \\| Ver en: ESPN`,
          `- Flamengo vs River Plate \\[Copa Libertadores\\] \\| ${DAY} \\| Hora: \\d\\d:\\d\\d \\| Ver en: ESPN$`,
        ].join('\\n'),
      ),
    );
    await expect(answer).toHaveClass(/assistant-bubble--ai/);
    expect(consoleLines.join('\n')).not.toContain('demo-key');
    const audit = await new AxeBuilder({ page }).include('.assistant-chat').analyze();
    expect(audit.violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);
  });

  test('greets first; a suggested question sends itself with a tap and is answered', async ({
    page,
  }) => {
    await expect(chat(page).locator('.assistant-bubble--greeting')).toContainText('NELO');
    const suggestions = chat(page).getByRole('group', { name: 'Sugerencias' });
    await expect(suggestions.getByRole('button')).toHaveCount(3);
    await suggestions.getByRole('button', { name: '¿Qué partidos hay hoy?' }).click();
    await expect(bubbles(page)).toHaveCount(2);
    await expect(bubbles(page).nth(0)).toHaveText('¿Qué partidos hay hoy?');
    await expect(bubbles(page).nth(1)).toContainText('LDU Quito vs Independiente del Valle');
    await expect(suggestions).toHaveCount(0);
  });

  test('the dots wait for the answer; only the first bubble shows a time', async ({
    page,
    request,
  }) => {
    // The delay of 1.5 seconds leaves time to see the dots; with times at 1, the second question
    // is answered without it.
    await setFault(request, { target: 'chat', delayMs: 1500, times: 1 });
    // Typed by hand: ask() returns when the answer is there, and by then the dots are gone.
    await input(page).fill('No tengo internet');
    await input(page).press('Enter');
    const dots = chat(page).getByLabel('Escribiendo');
    await expect(dots).toBeVisible();
    await expect(dots.locator('.assistant-typing__dot')).toHaveCount(3);
    await expect(input(page)).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Enviar' })).toHaveCSS('opacity', '0.5');
    await expect(bubbles(page)).toHaveCount(2);
    await expect(dots).toHaveCount(0);

    await ask(page, '¿Y las oficinas?', 2);
    await expect(chat(page).locator('.assistant-chat__time')).toHaveCount(1);
    await expect(chat(page).locator('.assistant-chat__time')).toHaveText(/^\d\d:\d\d$/);
  });

  test('the back button closes the chat and leaves the profile where it was', async ({ page }) => {
    await ask(page, 'hola', 1);
    await page.goBack();
    await expect(chat(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByText('Gestiona tu cuenta')).toBeVisible();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('demo');
    await expect(supportEntry(page)).toBeVisible();

    // Opened again it starts empty; closed by its X, it takes back its history entry, so the
    // next back leaves the profile for the screen before it.
    await supportEntry(page).click();
    await expect(bubbles(page)).toHaveCount(0);
    // Going back leaves history.length as it is, while a pushed entry can raise it, so an equal
    // length shows that closing stepped back instead of adding an entry.
    const depth = await page.evaluate(() => history.length);
    await chat(page).getByRole('button', { name: 'Cerrar' }).click();
    await expect(chat(page)).toHaveCount(0);
    // The step back can finish after the click returns, so the state is polled; a missing state
    // and a missing key both read as null.
    await expect.poll(() => page.evaluate(() => history.state?.chatbot ?? null)).toBeNull();
    expect(await page.evaluate(() => history.length)).toBe(depth);
    await expect(page).toHaveURL(/\/profile$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
  });

  test('a failing service answers the apology, and the key stays out of the console', async ({
    page,
    request,
  }) => {
    await setFault(request, {
      target: 'chat',
      status: 401,
      body: { error: { message: 'No auth credentials found', code: 401 } },
      times: 1,
    });
    await ask(page, 'hola', 1);
    await expect(bubbles(page).nth(1)).toHaveText(APOLOGY);
    // On an array toContain wants one whole line equal to this text; on the joined string further
    // down it looks for a part.
    expect(consoleLines).toContain('AI Service Error: No auth credentials found');
    await setFault(request, { target: 'chat', variant: 'noChoices', times: 1 });
    await ask(page, 'otra vez', 2);
    await expect(bubbles(page).nth(3)).toHaveText(APOLOGY);
    expect(consoleLines.join('\n')).not.toContain('demo-key');
  });

  test('markup in an answer shows as text and a long answer wraps', async ({ page, request }) => {
    // The markup's onerror would change the title, so the title from before the answer serves to
    // show that the handler did not run.
    const title = await page.title();
    await setFault(request, { target: 'chat', variant: 'markup', times: 1 });
    await ask(page, 'hola', 1);
    await expect(bubbles(page).nth(1)).toHaveText(
      '<b>Hola</b> <img src=x onerror="document.title=\'xss\'">',
    );
    await expect(chat(page).locator('.assistant-bubble img, .assistant-bubble b')).toHaveCount(0);
    expect(await page.title()).toBe(title);

    await setFault(request, { target: 'chat', variant: 'long', times: 1 });
    await ask(page, 'señal', 2);
    const long = bubbles(page).nth(3);
    // Both are measured in one call, from the same layout. The bubble's parent has to be the list:
    // 288 px in a list of 360 px gives a share of 0.8, just within the limit.
    const fits = await long.evaluate((el) => {
      const list = el.parentElement!;
      return {
        noOverflow: el.scrollWidth <= el.clientWidth && list.scrollWidth <= list.clientWidth,
        share: el.getBoundingClientRect().width / list.clientWidth,
      };
    });
    expect(fits.noOverflow).toBe(true);
    expect(fits.share).toBeLessThanOrEqual(0.8);
  });

  test('a 10,000-character question is sent whole', async ({ page }) => {
    // Set up before Enter is pressed, since the wait sees just requests made after it starts; it
    // is awaited further down.
    const sent = page.waitForRequest((r) => r.url().includes('/chat/completions'));
    // The phrase has 30 characters: 334 copies make 10,020, cut to 10,000. The cut falls after the
    // "s" of "se", so the text does not end in a space that trimming could take away.
    const long = `${'¿Por qué se congela la serie? '.repeat(334)}`.slice(0, 10_000);
    await input(page).fill(long);
    await input(page).press('Enter');
    const body = (await sent).postDataJSON() as { messages: { role: string; content: string }[] };
    expect(body.messages.at(-1)).toEqual({ role: 'user', content: long });
    await expect(bubbles(page).first()).toHaveText(long);
    await expect(bubbles(page)).toHaveCount(2);
  });
});

test.describe('with the on-screen keyboard', () => {
  // The keyboard shrinks the visual viewport and leaves the layout viewport as it is.
  test.beforeEach(async ({ page }) => {
    // An init script runs in documents loaded from now on, before the app's own scripts; the
    // reload below puts it in force and relies on the session outliving it.
    await page.addInitScript(() => {
      const fake = new EventTarget();
      let height = window.innerHeight;
      Object.defineProperties(fake, {
        height: { get: () => height },
        width: { get: () => window.innerWidth },
        offsetTop: { get: () => 0 },
        offsetLeft: { get: () => 0 },
        scale: { get: () => 1 },
      });
      Object.defineProperty(window, 'visualViewport', { get: () => fake, configurable: true });
      Object.assign(window, {
        keyboard(px: number) {
          height = window.innerHeight - px;
          fake.dispatchEvent(new Event('resize'));
        },
      });
    });
    await page.reload();
    await openChat(page);
  });

  test('the input row stays visible and the newest bubble in view', async ({ page }) => {
    const row = chat(page).locator('.assistant-chat__input-row');
    await input(page).click();
    await page.evaluate(() => (window as unknown as { keyboard(px: number): void }).keyboard(340));
    await expect
      .poll(async () => {
        // A row without a layout box counts as infinitely low, so the poll goes on instead of
        // passing. The bound of 460 is 800 less the keyboard's 340, so it belongs to a viewport
        // 800 px high.
        const box = await row.boundingBox();
        return box ? box.y + box.height : Infinity;
      })
      .toBeLessThanOrEqual(460);
    for (let i = 1; i <= 4; i += 1) await ask(page, `Pregunta número ${i} sobre mi señal`, i);
    const list = chat(page).getByRole('log');
    const last = bubbles(page).last();
    await expect
      .poll(async () => {
        // The newest bubble must lie wholly inside the list, with 1 px of play at the bottom. The
        // boxes are read one after the other; if the list scrolls in between, the next poll
        // measures again.
        const [l, b] = [await list.boundingBox(), await last.boundingBox()];
        return l && b ? b.y + b.height <= l.y + l.height + 1 && b.y >= l.y : false;
      })
      .toBe(true);
    // If the bubbles fitted without scrolling, the check above would pass without proving
    // anything.
    expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await expect(input(page)).toBeEnabled();
    const audit = await new AxeBuilder({ page }).include('.assistant-chat').analyze();
    expect(audit.violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);
  });
});
