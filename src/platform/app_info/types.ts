// The app's own package information. Android reads the installed package's
// version name; the web build has no package, so it reads the version that
// the app config was built with.

export interface AppInfo {
  /** The version name, such as "1.0.0"; fails when the platform does not tell. */
  version(): Promise<string>;
}

export function versionOrFail(version: string | null | undefined): string {
  if (!version) throw new Error('The app version is not known');
  return version;
}
