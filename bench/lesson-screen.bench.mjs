// Building the heaviest lesson screen: from the tap that opens it to the
// moment its closing script lets the loading veil go (views built, back-scroll
// applied, layout done). The veil's 500 ms fade itself is not counted.
//
// The heaviest lesson is found by measuring: every lesson is opened a few
// times and the slowest one gets the full run. Its chunk is loaded before
// measuring, as it is after the learner's first visit.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const RUNS = 25;

export function lessonFiles(dir = join(root, 'content/lessons')) {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.html'))
    .map((name) => {
      const text = readFileSync(join(dir, name), 'utf8');
      return {
        name,
        blocks: (text.match(/<textarea\b/gi) ?? []).length,
        size: statSync(join(dir, name)).size,
      };
    });
}

/** Opens `target` through the content's own delegated listener and resolves when the veil starts to fade. */
function openAndTime(target) {
  return new Promise((resolve) => {
    const veil = document.querySelector('.pls');
    const content = document.getElementById('content');
    const trigger = document.createElement('button');
    trigger.dataset.op = 'load';
    trigger.dataset.target = target;
    trigger.hidden = true;
    content.firstElementChild.appendChild(trigger);
    const observer = new MutationObserver(() => {
      if (veil.getAttribute('aria-hidden') !== 'true' || veil.style.display === 'none') return;
      observer.disconnect();
      // The closing script has run; count the layout the first frame needs too.
      void document.body.offsetHeight;
      const built = performance.now() - t0;
      requestAnimationFrame(() => setTimeout(() => resolve({ built, painted: performance.now() - t0 }), 0));
    });
    observer.observe(veil, { attributes: true, attributeFilter: ['aria-hidden'] });
    const t0 = performance.now();
    trigger.click();
  });
}

function goHome() {
  const content = document.getElementById('content');
  const trigger = document.createElement('button');
  trigger.dataset.op = 'load';
  trigger.dataset.target = 'home.html';
  content.firstElementChild.appendChild(trigger);
  trigger.click();
}

async function timeOpen(page, lesson) {
  await page.evaluate(goHome);
  await page.locator('#home').waitFor({ state: 'attached' });
  return page.evaluate(openAndTime, lesson.name);
}

export default async function lessonScreenBench({ browser, baseURL, median }) {
  const lessons = lessonFiles();
  if (lessons.length === 0)
    return [{ name: 'lesson screen build: no lessons yet', median: Number.NaN, unit: 'ms' }];
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await context.newPage();
  try {
    await page.goto(`${baseURL}main.html`);
    await page.locator('#home').waitFor({ state: 'attached' });

    // First opens fetch each chunk; then three timed opens per lesson find the slowest.
    const firsts = [];
    let heaviest = null;
    for (const lesson of lessons) {
      firsts.push((await timeOpen(page, lesson)).built);
      const trial = [];
      for (let i = 0; i < 3; i++) trial.push((await timeOpen(page, lesson)).built);
      const m = median(trial);
      if (!heaviest || m > heaviest.trial) heaviest = { ...lesson, trial: m };
    }

    const built = [];
    const painted = [];
    for (let i = 0; i < RUNS; i++) {
      const t = await timeOpen(page, heaviest);
      built.push(t.built);
      painted.push(t.painted);
    }
    const views = await page.locator(`#${heaviest.name.replace('.html', '')} .hl-view`).count();
    const note = `${heaviest.name}: ${heaviest.blocks} blocks, ${views} views, ${(heaviest.size / 1024).toFixed(1)} KB; ${lessons.length} lessons tried`;
    return [
      {
        name: 'lesson screen build (heaviest lesson)',
        median: median(built),
        unit: 'ms',
        target: '≤ 60',
        note,
      },
      { name: 'lesson screen to first frame (heaviest)', median: median(painted), unit: 'ms', note },
      {
        name: 'lesson screen, first open (chunk fetched)',
        median: median(firsts),
        unit: 'ms',
        note: 'median over all lessons',
      },
    ];
  } finally {
    await context.close();
  }
}
