/*
 * Keeps one shared platform, which must be set before it is read.
 */
import type { Platform } from './types';

let current: Platform | null = null;

/**
 * A later call replaces the earlier platform.
 */
export function setPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}
