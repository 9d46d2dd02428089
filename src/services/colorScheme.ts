import { useSyncExternalStore } from 'react';
import { consoleLogger } from '@/log';
import { applySchemeChoice, type SchemeChoice } from '@/platform/appearance';
import { storage } from '@/platform/storage';

export type { SchemeChoice } from '@/platform/appearance';

/** Kept on the device, apart from the signed-in state: it outlives a sign-out. */
export const SCHEME_KEY = 'colorScheme';
export const SCHEME_CHOICES: readonly SchemeChoice[] = ['system', 'light', 'dark'];

let choice: SchemeChoice = 'system';
const listeners = new Set<() => void>();

function put(next: SchemeChoice): void {
  if (next === choice) return;
  choice = next;
  applySchemeChoice(next);
  for (const l of [...listeners]) l();
}

const isChoice = (v: unknown): v is SchemeChoice =>
  typeof v === 'string' && (SCHEME_CHOICES as readonly string[]).includes(v);

/** Read once at start-up; an unreadable or unknown value leaves the device's own scheme. */
export async function restoreSchemeChoice(): Promise<void> {
  try {
    const stored = await storage.getItem(SCHEME_KEY);
    if (isChoice(stored)) put(stored);
  } catch (e) {
    consoleLogger('error:', e);
  }
}

/** The person's choice on the profile: in force at once, and written for the next start. */
export function chooseScheme(next: SchemeChoice): Promise<void> {
  put(next);
  return storage.setItem(SCHEME_KEY, next).catch((e: unknown) => consoleLogger('error:', e));
}

export function currentSchemeChoice(): SchemeChoice {
  return choice;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The choice in force, redrawn when it changes. */
export function useSchemeChoice(): SchemeChoice {
  return useSyncExternalStore(subscribe, currentSchemeChoice, currentSchemeChoice);
}
