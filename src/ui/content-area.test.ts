// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerOp } from '../actions';
import {
  createContentArea,
  registerScreen,
  registerScreenResolver,
  ScreenNotFoundError,
} from './content-area';

describe('content area', () => {
  let host: HTMLElement;
  beforeEach(() => {
    host = document.createElement('main');
    document.body.append(host);
  });
  afterEach(() => {
    // Runs after a failing test too, so the fake clock of one test cannot stall the timers of the
    // next.
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('builds the screen afresh at every load and resolves after its init ran', async () => {
    let inits = 0;
    registerScreen('count.html', {
      template: '<div id="count" class="page"><p class="n">0</p></div>',
      async init(page) {
        // Puts the counter and the text behind a microtask, so a load that did not wait for init
        // could resolve while the page still says 0.
        await Promise.resolve();
        inits++;
        page.querySelector('.n')!.textContent = String(inits);
      },
    });
    const area = createContentArea(host);
    await area.load('count.html');
    // Both loads give a page with the same id, so only the element's identity can tell a rebuilt
    // page from a reused one.
    const first = area.currentPage();
    await area.load('count.html');
    expect(area.current).toBe('count.html');
    expect(area.currentPage()).not.toBe(first);
    expect(host.querySelectorAll('#count')).toHaveLength(1);
    // The counter lives outside the screen: the template starts at 0 again, and 2 shows that init
    // ran for the second load as well.
    expect(area.currentPage()?.querySelector('.n')?.textContent).toBe('2');
  });

  it("disposes the previous screen's listeners and timers", async () => {
    // The clock must be faked before the load, because init starts its timers during it.
    vi.useFakeTimers();
    const onKey = vi.fn();
    const onTimer = vi.fn();
    const onTick = vi.fn();
    registerScreen('busy.html', {
      template: '<div id="busy"></div>',
      init(_page, ctx) {
        ctx.disposables.listen(document, 'keydown', onKey);
        ctx.disposables.timeout(onTimer, 400);
        ctx.disposables.interval(onTick, 100);
      },
    });
    registerScreen('quiet.html', { template: '<div id="quiet"></div>' });
    const area = createContentArea(host);
    await area.load('busy.html');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
    // At 150 ms the 100 ms interval has fired once and the 400 ms timeout is still pending, so the
    // screen is left with both running.
    vi.advanceTimersByTime(150);
    expect(onKey).toHaveBeenCalledTimes(1);
    expect(onTick).toHaveBeenCalledTimes(1);

    await area.load('quiet.html');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
    // Takes the clock to 1150 ms, past the timeout at 400 and ten more interval ticks (200 to
    // 1100), so a surviving timer would show in the counts.
    vi.advanceTimersByTime(1000);
    expect(onKey).toHaveBeenCalledTimes(1);
    expect(onTick).toHaveBeenCalledTimes(1);
    expect(onTimer).not.toHaveBeenCalled();
  });

  it('rejects when init throws or the template fails to load, and the next load works', async () => {
    registerScreen('broken.html', {
      template: '<div id="broken"></div>',
      init() {
        throw new Error('boom');
      },
    });
    registerScreen('missing.html', { template: () => Promise.reject(new Error('chunk failed')) });
    registerScreen('fine.html', { template: '<div id="fine">ok</div>' });
    // One area goes through all three failures, a throwing init, a rejected template and an
    // unknown identifier, so the last load also proves that none of them leaves it stuck.
    const area = createContentArea(host);
    await expect(area.load('broken.html')).rejects.toThrow('boom');
    await expect(area.load('missing.html')).rejects.toThrow('chunk failed');
    await expect(area.load('nowhere.html')).rejects.toBeInstanceOf(ScreenNotFoundError);
    await area.load('fine.html');
    expect(area.current).toBe('fine.html');
    expect(host.querySelector('#fine')?.textContent).toBe('ok');
    expect(host.querySelector('#broken')).toBeNull();
  });

  it('resolves lesson identifiers lazily through a resolver', async () => {
    // Returning undefined declines an identifier. "page12.html" is never registered by name, so
    // its page with the id "page12" can only come from here.
    registerScreenResolver((id) =>
      id.startsWith('page')
        ? { template: async () => `<div id="${id.replace('.html', '')}">lesson</div>` }
        : undefined,
    );
    const area = createContentArea(host);
    await area.load('page12.html');
    expect(area.currentPage()?.id).toBe('page12');
  });

  it('a slow template loaded first does not replace a later screen', async () => {
    let release!: () => void;
    registerScreen('slow.html', {
      // The promise stays open until release is called, and release is only assigned once the area
      // asks for the template, so the slow load has to start first.
      template: () => new Promise<string>((r) => (release = () => r('<div id="slow"></div>'))),
    });
    registerScreen('quick.html', { template: '<div id="quick"></div>' });
    const area = createContentArea(host);
    const slow = area.load('slow.html');
    await area.load('quick.html');
    release();
    // The overtaken load must still settle without an error; a rejection would fail the test here.
    await slow;
    expect(area.current).toBe('quick.html');
    expect(host.querySelector('#slow')).toBeNull();
  });

  it("binds the new screen's content operations and unbinds the old screen's", async () => {
    const op = vi.fn();
    registerOp('test_op', op);
    registerScreen('ops.html', {
      template:
        '<div id="ops"><textarea id="demo1">p {}</textarea><button data-op="test_op" data-block="demo1">go</button></div>',
    });
    const area = createContentArea(host);
    await area.load('ops.html');
    const button = host.querySelector('button')!;
    button.click();
    expect(op).toHaveBeenCalledTimes(1);
    // The operation's first argument carries the text of the textarea that data-block names.
    expect(op.mock.calls[0][0].blockValue).toBe('p {}');
    await area.load('ops.html');
    // Rebuilt once: one listener, one call per tap.
    host.querySelector('button')!.click();
    expect(op).toHaveBeenCalledTimes(2);
    // The button from the first load has left the document, so the second call came from its
    // replacement.
    expect(button.isConnected).toBe(false);
    area.dispose();
    // No listener is left on the area itself.
    const stray = document.createElement('button');
    // The stray button carries a registered operation and sits inside the host, so a click
    // listener left on the host would see its click bubble up and could raise the count to 3.
    stray.dataset.op = 'test_op';
    host.append(stray);
    stray.click();
    expect(op).toHaveBeenCalledTimes(2);
  });
});
