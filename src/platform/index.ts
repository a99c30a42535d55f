import type { Platform } from './types';

let current: Platform | null = null;

/** The platform chosen at start-up. Everything reaches device services through this. */
export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}

/** Start-up (and tests) choose the implementation once. */
export function installPlatform(p: Platform): Platform {
  current = p;
  return p;
}
