/**
 * Helpers for the shell's unit tests: an in-memory platform with handles on
 * every fake, and a main page skeleton like main.html's.
 */
import { MemoryAppCheck } from '../platform/memory/app-check';
import { MemoryClipboard } from '../platform/memory/clipboard';
import { MemoryDevice } from '../platform/memory/device';
import { MemoryFileService } from '../platform/memory/file-service';
import { MemoryKeyValueStore } from '../platform/memory/key-value-store';
import { MemoryOpener } from '../platform/memory/opener';
import { MemoryRating } from '../platform/memory/rating';
import { MemoryShare } from '../platform/memory/share';
import { installPlatform } from '../platform';
import type { Permissions, Platform } from '../platform/types';

/**
 * Permission fake whose answer a test picks through its fields, and which counts calls. By default
 * the permission is held and requests are granted.
 */
export class FakePermissions implements Permissions {
  held = true;
  /** What a request does: grant, refuse, or fail. */
  onRequest: 'grant' | 'refuse' | 'fail' = 'grant';
  requests = 0;
  checks = 0;

  async hasStoragePermission(): Promise<boolean> {
    this.checks++;
    return this.held;
  }

  async requestStoragePermission(): Promise<boolean> {
    // Counted before the outcome is decided, so failed requests count too. A failure rejects the
    // promise and leaves `held` as it was; a refusal sets `held` to false even if it was true.
    this.requests++;
    if (this.onRequest === 'fail') throw new Error('request failed');
    this.held = this.onRequest === 'grant';
    return this.held;
  }
}

/**
 * Narrows these members to their fakes, so tests reach the fakes' own controls without casts;
 * `files` and `clipboard` keep the types `Platform` gives them.
 */
export interface TestPlatform extends Platform {
  store: MemoryKeyValueStore;
  device: MemoryDevice;
  opener: MemoryOpener;
  share: MemoryShare;
  rating: MemoryRating;
  appCheck: MemoryAppCheck;
  permissions: FakePermissions;
}

/**
 * Builds new fakes on each call, so nothing stored or counted carries over between tests that call
 * it. The defaults are an empty store, a ready device and the app's own package as the only one
 * installed. A given `installed` list replaces that default instead of adding to it, so `[]` means
 * none.
 */
export function installTestPlatform(
  opts: { stored?: Record<string, string>; ready?: boolean; installed?: string[]; userAgent?: string } = {},
): TestPlatform {
  const p: TestPlatform = {
    store: new MemoryKeyValueStore(opts.stored ?? {}),
    files: new MemoryFileService(),
    device: new MemoryDevice({ ready: opts.ready ?? true, userAgent: opts.userAgent }),
    opener: new MemoryOpener(),
    share: new MemoryShare(),
    rating: new MemoryRating(),
    appCheck: new MemoryAppCheck(opts.installed ?? ['com.ondrevik.velmora']),
    permissions: new FakePermissions(),
    clipboard: new MemoryClipboard(),
  };
  // The returned object holds the same fakes that are installed, so a test can change or inspect
  // them after this call.
  installPlatform(p);
  return p;
}

/** The main page's body: veil, side menu panel with its lesson block, content area. */
export function mainPageSkeleton(): void {
  // Replaces the whole body, so elements a test kept from an earlier skeleton are detached and
  // must be looked up again. The search box and the empty list are there for `buildLessonBlock` to
  // find and fill; it creates its own only when they are absent.
  document.body.innerHTML = `
    <div class="pls" style="display:none"></div>
    <nav id="menu">
      <ul class="menu-fixed">
        <li><button class="menu-entry li-act" data-op="load" data-target="home.html">Home</button></li>
        <li><button class="menu-entry" data-op="load" data-target="demo.html">Code Playground/Editor</button></li>
        <li><button class="menu-entry" data-op="load" data-target="quiz-progress.html">Quiz / Learning Progress</button></li>
        <li><button class="menu-entry" data-op="load" data-target="settings.html">Settings</button></li>
        <li class="in-house-ad"><button class="menu-entry" data-op="load" data-target="more-to-explore.html">
          <span class="ad-tooltip-holder"><span id="in-house-ad-0">More to Explore</span><span id="in-house-ad-1" hidden>More to Explore</span></span>
        </button></li>
      </ul>
      <div id="menu-list"><input class="search" type="search"><ul class="list"></ul></div>
    </nav>
    <main id="content"></main>`;
}
