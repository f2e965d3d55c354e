import { Capacitor } from '@capacitor/core';
import { installPlatform } from './index';
import type { Platform } from './types';

/** The phone's adapters inside the native app, the browser preview's anywhere else. */
export async function createPlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) return (await import('./capacitor')).createCapacitorPlatform();
  return (await import('./web')).createWebPlatform();
}

/** True in the browser preview (and browser tests), false inside the phone app. */
export function isBrowserPreview(): boolean {
  return !Capacitor.isNativePlatform();
}

/** Start-up: picks, installs and returns the platform before anything else runs. */
export async function installSelectedPlatform(): Promise<Platform> {
  const p = await createPlatform();
  installPlatform(p);
  return p;
}
