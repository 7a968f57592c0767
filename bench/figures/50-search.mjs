// The search over a big portal: 60,000 movies, 30,000 channels and 10,000 series.
// 1. Matching cost of one keystroke, in Node at full CPU speed: the app's own matcher (loaded
//    through Vite's module runner, so the TypeScript source is what is measured) over the demo
//    catalogue's records, every prefix of a few typed queries counted as one keystroke.
// 2. The longest main-thread task in Chromium while ten characters are typed into the open
//    search, once its lists are in, read from a performance trace. The first typing of the run
//    is shown beside it: it also pays for loading the system's emoji fonts.
import { runnerImport } from 'vite';
import { createCatalogue, SIZES } from '../../demo/portal/catalogue.mjs';
import { startDemoServer } from '../../demo/server.mjs';
import { median, rendererTasks, signIn } from '../support.mjs';

export const title = 'Search over 60,000 movies, 30,000 channels and 10,000 series';

const SIZE = SIZES.search;
const KEYSTROKE_GOAL_MS = 3;
const LONGEST_TASK_GOAL_MS = 50;

/** Typed one character at a time; some find plenty, some nothing at all (the slowest case). */
const TYPED = [
  { query: 'el secreto del jefe', scope: { path: '/', context: null } },
  { query: 'pelicula', scope: { path: '/', context: null } },
  { query: 'qwertyuiop', scope: { path: '/', context: null } },
  { query: 'ñandú en la estepa', scope: { path: '/', context: null } },
  { query: 'radio centro', scope: { path: '/profile', context: 'tv' } },
  { query: 'espn hd', scope: { path: '/live', context: null } },
];
const REPEATS = 25;
const BROWSER_TYPED = 'el secreto';

async function keystrokeCost(root) {
  const { module: matcher } = await runnerImport(`${root}src/shell/searchIndex.ts`, {
    root,
    configFile: false,
    logLevel: 'error',
  });
  const catalogue = createCatalogue(SIZE);
  // Parsed from JSON, as the app receives them.
  const lists = JSON.parse(
    JSON.stringify({
      categories: catalogue.liveCategories(),
      channels: catalogue.liveStreams(null),
      movies: catalogue.vodStreams(null),
      series: catalogue.series(null),
    }),
  );
  const prepareTimes = [];
  let index;
  for (let i = 0; i < 3; i += 1) {
    const started = performance.now();
    index = matcher.prepareSearchIndex(lists);
    prepareTimes.push(performance.now() - started);
  }

  const costs = [];
  let worst = { ms: 0, keystroke: '' };
  for (const { query, scope } of TYPED) {
    for (let end = 1; end <= query.length; end += 1) {
      const typed = query.slice(0, end);
      for (let i = 0; i < 5; i += 1) matcher.findResults(index, typed, scope);
      const times = [];
      for (let i = 0; i < REPEATS; i += 1) {
        const started = performance.now();
        matcher.findResults(index, typed, scope);
        times.push(performance.now() - started);
      }
      const ms = median(times);
      costs.push(ms);
      if (ms > worst.ms) worst = { ms, keystroke: typed };
    }
  }
  const mean = costs.reduce((sum, ms) => sum + ms, 0) / costs.length;
  console.log(
    `  ${costs.length} keystrokes, median of ${REPEATS} runs each; slowest "${worst.keystroke}"`,
  );
  return { worst, mean, prepare: median(prepareTimes) };
}

async function longestTaskWhileTyping(browser) {
  const demo = await startDemoServer({ port: 0, host: '127.0.0.1', size: 'search' });
  const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
  try {
    const page = await context.newPage();
    await signIn(page, demo);
    await page.getByRole('navigation', { name: 'Navegación principal' }).waitFor();

    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
    });
    const loadStarted = Date.now();
    await page.evaluate(() => window.dispatchEvent(new Event('openSearch')));
    const dialog = page.getByRole('dialog', { name: 'Búsqueda' });
    await dialog.and(page.locator('[aria-busy="false"]')).waitFor({ timeout: 120000 });
    const loadMs = Date.now() - loadStarted;
    await page.waitForTimeout(500);
    const loading = rendererTasks(await browser.stopTracing());

    const field = page.getByRole('searchbox', { name: 'Buscar' });
    const rows = page.getByRole('list', { name: 'Resultados' }).getByRole('button');
    const typeOnce = async () => {
      await browser.startTracing(page, {
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
      });
      // About the pace of quick thumbs on a phone keyboard.
      await field.pressSequentially(BROWSER_TYPED, { delay: 80 });
      await rows.first().waitFor({ timeout: 10000 });
      await page.waitForTimeout(500);
      const tasks = rendererTasks(await browser.stopTracing());
      if (tasks.length === 0) throw new Error('the trace holds no renderer tasks');
      return tasks;
    };
    // The first rows of the run also load the system's emoji and fallback fonts (a layout of
    // some 20-50 ms on Linux Chromium), which the app's earlier screens have done by then.
    const first = await typeOnce();
    await field.fill('');
    await page.waitForTimeout(300);
    const tasks = await typeOnce();
    const top = (list) =>
      list
        .slice(0, 3)
        .map((ms) => ms.toFixed(1))
        .join(', ');
    console.log(
      `  lists searchable ${loadMs} ms after opening; longest tasks meanwhile ${top(loading)} ms`,
    );
    console.log(`  typing "${BROWSER_TYPED}" first: longest tasks ${top(first)} ms`);
    console.log(`  typing "${BROWSER_TYPED}" again: longest tasks ${top(tasks)} ms`);
    return { typing: tasks[0], first: first[0] ?? 0, loading: loading[0] ?? 0 };
  } finally {
    await context.close();
    await demo.close();
  }
}

/** @param {import('../run.mjs').BenchContext} ctx */
export async function measure({ browser, root }) {
  const rootPath = root.endsWith('/') ? root : `${root}/`;
  const node = await keystrokeCost(rootPath);
  const browserTasks = await longestTaskWhileTyping(browser);
  return [
    {
      figure: 'matching cost of one keystroke, slowest (Node, 1× CPU)',
      value: `${node.worst.ms.toFixed(3)} ms`,
      goal: `≤ ${KEYSTROKE_GOAL_MS} ms`,
      met: node.worst.ms <= KEYSTROKE_GOAL_MS,
    },
    {
      figure: 'matching cost of one keystroke, mean',
      value: `${node.mean.toFixed(3)} ms`,
      goal: `≤ ${KEYSTROKE_GOAL_MS} ms`,
      met: node.mean <= KEYSTROKE_GOAL_MS,
    },
    {
      figure:
        'preparing the names when the lists arrive (in all; the app runs it in slices of 8 ms)',
      value: `${node.prepare.toFixed(0)} ms`,
      goal: 'none',
      met: null,
    },
    {
      figure: `longest task while typing ${BROWSER_TYPED.length} characters (Chromium)`,
      value: `${browserTasks.typing.toFixed(1)} ms`,
      goal: `≤ ${LONGEST_TASK_GOAL_MS} ms`,
      met: browserTasks.typing <= LONGEST_TASK_GOAL_MS,
    },
    {
      figure: 'the same, first typing of the run (fonts still loading)',
      value: `${browserTasks.first.toFixed(1)} ms`,
      goal: 'none',
      met: null,
    },
    {
      figure: 'longest task from opening until the lists are searchable (Chromium)',
      value: `${browserTasks.loading.toFixed(1)} ms`,
      goal: 'none',
      met: null,
    },
  ];
}
