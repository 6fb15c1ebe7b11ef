export { type OpenApp, openApp, PHONE_VIEWPORT, signedIn, signInOn } from './app';
export { browserForFile, chromiumPath, type FileBrowser, launchBrowser } from './browser';
export {
  appUrl,
  armedFaults,
  armFault,
  clearFaults,
  controlCall,
  demoAccount,
  E2E_PORT,
  FAULT_KINDS,
  type Fault,
  type FaultKind,
  longReportUrl,
  OFFICE_PATH,
  otherAccounts,
  resetSandbox,
  SIGN_PATH,
  sandboxDatabasePath,
  sandboxPort,
  webRoot,
} from './sandbox';
