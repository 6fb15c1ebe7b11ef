import { AppPlatform, type StartPlatform } from './app_platform';

/**
 * The whole platform, as the app's frame needs it. On a phone the one bundle
 * holds every part, so the start-up made them all (index.ts).
 */
export function completePlatform(platform: StartPlatform | AppPlatform): AppPlatform {
  if (!(platform instanceof AppPlatform))
    throw new Error('The platform was made without its parts');
  return platform;
}
