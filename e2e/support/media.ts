import { expect, type Page } from './fixtures';

/** Where the page's first video element stands, and whether it really plays a picture. */
export const videoState = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector('video');
    return {
      time: video?.currentTime ?? 0,
      playing: video !== null && !video.paused && video.readyState >= 3,
    };
  });

/** Waits until the page's video element plays (20 s at most: a busy machine starts slowly). */
export const untilPlaying = (page: Page) =>
  expect.poll(async () => (await videoState(page)).playing, { timeout: 20000 }).toBe(true);
