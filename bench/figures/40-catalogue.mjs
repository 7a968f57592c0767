// The movies screen against a 50,000-movie portal: what the browser spends reading the answer,
// what the screen adds to reach its first 20 cards (classify, reverse, split by genre, first
// page), and the longest main-thread task when a genre chip is tapped in the running app.
import { join } from 'node:path';
import { build } from 'vite';
import { median, signIn } from '../support.mjs';

export const title = 'Catalogue with 50,000 movies';

const RUNS = 15;

/** The screen's own list code, bundled alone so the page can time it without the app around it. */
async function listModule(root) {
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    root,
    build: {
      write: false,
      minify: true,
      lib: {
        entry: join(root, 'src/catalogue/movieList.ts'),
        formats: ['iife'],
        name: 'movieList',
      },
    },
  });
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((o) => o.output);
  return chunks.find((c) => c.type === 'chunk').code;
}

/** @param {import('../run.mjs').BenchContext} ctx */
export async function measure({ browser, benchServer, root }) {
  const server = await benchServer();
  const { username, password } = server.credentials;
  const answerUrl = `${server.url}/player_api.php?${new URLSearchParams({
    username,
    password,
    action: 'get_vod_streams',
  })}`;
  // The list code is timed from a script tag the page's content security policy would refuse.
  const context = await browser.newContext({
    viewport: { width: 360, height: 800 },
    bypassCSP: true,
  });
  try {
    const page = await context.newPage();
    await page.goto(`${server.url}/welcome`);
    await page.addScriptTag({ content: await listModule(root) });
    const timings = await page.evaluate(
      async ({ url, runs }) => {
        const text = await (await fetch(url)).text();
        const parse = [];
        const process = [];
        let count = 0;
        for (let run = 0; run < runs; run += 1) {
          const t0 = performance.now();
          const answer = JSON.parse(text);
          const t1 = performance.now();
          // eslint-disable-next-line no-undef
          const catalogue = movieList.prepareMovies(answer);
          // eslint-disable-next-line no-undef
          const firstPage = movieList.moviesUnder(catalogue, 'all').slice(0, 20);
          const t2 = performance.now();
          parse.push(t1 - t0);
          process.push(t2 - t1);
          count = catalogue.movies.length;
          if (firstPage.length !== 20) throw new Error('no first page');
        }
        return { parse, process, count, bytes: text.length };
      },
      { url: answerUrl, runs: RUNS },
    );
    const parseMs = median(timings.parse);
    const processMs = median(timings.process);
    // Each run's two steps share the machine's load of the moment, so their ratio is steadier
    // than a ratio of medians on a busy machine.
    const ratio = median(timings.process.map((ms, run) => ms / timings.parse[run]));

    // The chip switch, in the app itself.
    await signIn(page, server);
    await page.goto(`${server.url}/movies`);
    await page.getByRole('listitem').first().waitFor({ timeout: 60000 });
    await page.waitForTimeout(500);
    const chipTasks = [];
    for (const chip of ['Acción', 'Drama', 'Todos', 'Comedia', 'Terror', 'Infantiles', 'Todos']) {
      const longest = await page.evaluate(async (label) => {
        const button = [...document.querySelectorAll('.genre-chip')].find(
          (b) => b.textContent === label,
        );
        const tasks = [];
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) tasks.push(entry.duration);
        });
        observer.observe({ type: 'longtask' });
        const t0 = performance.now();
        button.click();
        // React renders a tap's update in a microtask queued by the handler, ahead of this one,
        // so the wait below ends once the new cards are committed, within the same task.
        await new Promise((resolve) => queueMicrotask(resolve));
        const handled = performance.now() - t0;
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        const toFrame = performance.now() - t0;
        await new Promise((resolve) => setTimeout(resolve, 300));
        // Long tasks (50 ms and over) anywhere after the tap: the effects of the new page too.
        for (const entry of observer.takeRecords()) tasks.push(entry.duration);
        observer.disconnect();
        return { handled, toFrame, longTask: Math.max(0, ...tasks) };
      }, chip);
      chipTasks.push(longest);
    }
    const worstTask = Math.max(...chipTasks.map((t) => Math.max(t.handled, t.longTask)));
    const worstFrame = Math.max(...chipTasks.map((t) => t.toFrame));
    console.log(
      `  ${timings.count} movies, ${(timings.bytes / 1e6).toFixed(1)} MB of JSON; ${RUNS} runs, medians`,
    );
    return [
      {
        figure: 'JSON.parse of get_vod_streams (50,000 movies)',
        value: `${parseMs.toFixed(1)} ms`,
        goal: 'reference',
        met: null,
      },
      {
        figure: 'parsed answer → first 20 cards (classify, reverse, split, page)',
        value: `${processMs.toFixed(1)} ms (${ratio.toFixed(2)}× the parse, median of runs)`,
        goal: '≤ 0.5× the parse',
        met: ratio <= 0.5,
      },
      {
        figure: 'longest task of a chip switch',
        value: `${worstTask.toFixed(1)} ms (tap to next frame ≤ ${worstFrame.toFixed(1)} ms)`,
        goal: '≤ 50 ms',
        met: worstTask <= 50,
      },
    ];
  } finally {
    await context.close();
  }
}
