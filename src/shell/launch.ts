/**
 * Tasks run once the device reports ready, in this order: the occasional
 * rating prompt, the lesson search, the storage permission, the look.
 */
import { platform } from '../platform';
import type { Permissions } from '../platform/types';
import { rate_us } from '../settings/outreach';
import { alertDialog, confirmDialog, h, icon } from '../ui';
import { KEY } from './keys';

/** Launches on which the app asks for a rating. */
const RATING_LAUNCHES = new Set([4, 8, 13]);

export const PERMISSION_ERROR = 'Permissions error. Please report this issue immediately.';

export function isRatingLaunch(stored: string | null): boolean {
  if (stored === null || stored.trim() === '') return false;
  return RATING_LAUNCHES.has(Number(stored));
}

export function showRatingPrompt(): void {
  const stars = h(
    'div',
    { class: 'rate-stars', style: 'text-align:center;color:#f9a825;font-size:22px;letter-spacing:4px' },
    [0, 1, 2, 3, 4].map(() => icon('star')),
  );
  stars.setAttribute('aria-label', 'Five stars');
  const { answer } = confirmDialog({
    title: 'Rate Us',
    message: h(
      'div',
      null,
      'Enjoying the app? Give us inspiration, rate us 5 stars!',
      h('br'),
      h('br'),
      stars,
    ),
    buttons: ['Rate Us', 'No, thanks'],
    cancelable: false,
    primaryIndex: 0,
    focusIndex: 1,
  });
  void answer.then((n) => {
    if (n === 0) rate_us();
  });
}

/** The permission service kept for `ask_permission`. */
export let permissions: Permissions | null = null;

/** Requests the storage permission; only a failing request is reported. */
export function ask_permission(): void {
  const service = permissions ?? platform().permissions;
  let request: Promise<boolean>;
  try {
    request = service.requestStoragePermission();
  } catch (err) {
    request = Promise.reject(err);
  }
  request.then(
    () => {},
    (err: unknown) => {
      console.error(err);
      alertDialog({ message: PERMISSION_ERROR });
    },
  );
}

/** Looks the permission up at every start, so a learner who refused is asked again. */
export async function checkStoragePermission(): Promise<void> {
  permissions = platform().permissions;
  let held = false;
  try {
    held = await permissions.hasStoragePermission();
  } catch (err) {
    // Could not even ask: try the request, which reports its own failure.
    console.error(err);
  }
  if (!held) ask_permission();
}

/** The framework's Android look, for every component. */
export function applyAndroidLook(root: HTMLElement = document.documentElement): void {
  root.classList.add('ui-android');
}

export interface LaunchSteps {
  setUpSearch(): void;
}

export function runLaunchTasks(steps: LaunchSteps): Promise<void> {
  if (isRatingLaunch(platform().store.get(KEY.number_of_launches))) showRatingPrompt();
  steps.setUpSearch();
  const permission = checkStoragePermission();
  applyAndroidLook();
  return permission;
}
