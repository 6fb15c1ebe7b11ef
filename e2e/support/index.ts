export {
  type OpenApp,
  openApp,
  PHONE_VIEWPORT,
  sessionTokenOf,
  signedIn,
  signInOn,
} from './app';
export { chromiumPath, launchBrowser } from './browser';
export { browserForFile, type FileBrowser } from './file_browser';
export {
  appUrl,
  armedFaults,
  armFault,
  basePort,
  clearFaults,
  controlCall,
  demoAccount,
  E2E_PORT,
  endSessions,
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
  workerCount,
} from './sandbox';
