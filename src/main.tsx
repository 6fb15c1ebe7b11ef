import { registerRootComponent } from 'expo';
import { AppBlocObserver } from './app_bloc_observer';
import { setBlocObserver } from './bloc';
import { createPlatform } from './platform';
import { Root } from './root';
import { settings } from './settings';

export function main(): void {
  // The platform parts are made once, here, for the whole run.
  const platform = createPlatform(settings.oneSignalAppId);
  setBlocObserver(new AppBlocObserver(platform.logs.diagnostic));
  registerRootComponent(() => <Root platform={platform} />);
}
