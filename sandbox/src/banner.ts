/*
 * Builds the start-up text of a sandbox from its address, its options and the seeded employees; it
 * only returns the text, and printing is left to the caller.
 */
import { EMPLOYEES } from './seed_data';
import type { SandboxOptions } from './settings';
import { CONTROL_BASE_PATH, CONTROL_HEADER, OFFICE_BASE_PATH, SIGN_BASE_PATH } from './settings';

/** What a developer needs to use a running sandbox, as printed at start-up. */
export function banner(url: string, options: SandboxOptions, appServed: boolean): string {
  // The first employee is dropped by position and the demo user by name, so the sign-in name is
  // not repeated among the others.
  const others = EMPLOYEES.slice(1)
    .map((e) => e.userName)
    .filter((name) => name !== options.demoUser)
    .join(', ');
  return [
    '',
    appServed ? `Ordiva web app:      ${url}/` : `Ordiva sandbox:      ${url}`,
    `Office back-end:     ${url}${OFFICE_BASE_PATH}`,
    `Signature service:   ${url}${SIGN_BASE_PATH}  (Bearer token: ${options.signToken})`,
    `Test controls:       ${url}${CONTROL_BASE_PATH}/faults, ${url}${CONTROL_BASE_PATH}/reset  (this machine only, header ${CONTROL_HEADER}: 1)`,
    '',
    `Demo sign-in:        user name "${options.demoUser}", password "${options.demoPassword}"`,
    `Other accounts:      ${others} (same password)`,
    `Database:            ${options.dbPath}`,
    '',
  ].join('\n');
}
