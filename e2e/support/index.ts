export { chromiumPath, launchBrowser } from './browser';
export {
  appUrl,
  armFault,
  clearFaults,
  demoAccount,
  E2E_PORT,
  type Fault,
  type FaultKind,
  OFFICE_PATH,
  otherAccounts,
  resetSandbox,
  SIGN_PATH,
  sandboxPort,
} from './sandbox';
