// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { interceptBackKey, WebDevice } from './device';

/**
 * Dispatched on the body, the event must bubble to reach the listener on the window, and must be
 * cancelable for `preventDefault` to show in `defaultPrevented`.
 */
const press = (init: KeyboardEventInit) => {
  const ev = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  document.body.dispatchEvent(ev);
  return ev;
};

const devices: WebDevice[] = [];
const makeDevice = () => {
  const d = new WebDevice();
  devices.push(d);
  return d;
};
afterEach(() => {
  // `splice(0)` empties the list as it hands the devices over. Without `dispose`, their window
  // listeners would live on and react to the key presses of later tests.
  for (const d of devices.splice(0)) d.dispose();
  vi.restoreAllMocks();
});

describe('WebDevice back key', () => {
  it('fires once per Escape press and keeps the browser from acting on it', () => {
    const device = makeDevice();
    const fn = vi.fn();
    const off = device.onBackKey(fn);
    const ev = press({ key: 'Escape' });
    expect(fn).toHaveBeenCalledTimes(1);
    expect(ev.defaultPrevented).toBe(true);

    // A repeat is still kept from the browser but not reported, so the count stays at 1.
    press({ key: 'Escape', repeat: true }); // a held key
    press({ key: 'Enter' });
    expect(fn).toHaveBeenCalledTimes(1);
    off();
    press({ key: 'Escape' });
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('catches the browser back button with a guard entry that is put back each time', () => {
    // `dispose` leaves the guard in the history, so one from an earlier test could still be the
    // current entry. The device would then push none and the first count below would be 0.
    history.replaceState(null, '');
    const push = vi.spyOn(history, 'pushState');
    const device = makeDevice();
    const fn = vi.fn();
    device.onBackKey(fn);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0][0]).toMatchObject({ velmoraBackGuard: true });
    // Going back lands below the guard: the press is reported and the guard put back.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(fn).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledTimes(2);
    expect(history.state).toMatchObject({ velmoraBackGuard: true });
    // A forward step onto the guard is not a back press.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { velmoraBackGuard: true } }));
    expect(fn).toHaveBeenCalledTimes(1);
    // After a reload the guard is already there: no second one is stacked.
    device.dispose();
    // The guard pushed by the first device is still `history.state`, so the new one adds nothing
    // and the count stays at 2.
    makeDevice().onBackKey(fn);
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('lets an interceptor (the in-app browser) take the press first', () => {
    const device = makeDevice();
    const fn = vi.fn();
    device.onBackKey(fn);
    // Interceptors are shared by the whole module, not held per device, so `dispose` does not
    // remove this one; it has to be released by hand.
    const release = interceptBackKey(() => true);
    press({ key: 'Escape' });
    expect(fn).not.toHaveBeenCalled();
    release();
    press({ key: 'Escape' });
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('exits to the start page marked as left when the browser will not close the tab', () => {
    vi.useFakeTimers();
    const assign = vi.fn();
    const win = {
      close: vi.fn(),
      closed: false,
      // Passes through to the global timer, which is faked here. `exitApp` waits 150 ms before it
      // looks at `closed`, so advancing by 200 ms gets past it.
      setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
      location: { assign },
    } as unknown as Window;
    new WebDevice({ window: win }).exitApp();
    vi.advanceTimersByTime(200);
    expect(win.close).toHaveBeenCalled();
    expect(assign).toHaveBeenCalledWith('index.html#exited');
    vi.useRealTimers();
  });

  it('runs onReady at once when the document is ready', () => {
    const fn = vi.fn();
    makeDevice().onReady(fn);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
