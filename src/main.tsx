import { registerRootComponent } from 'expo';
import { AppBlocObserver } from './app_bloc_observer';
import { setBlocObserver } from './bloc';
import { createPlatform } from './platform';
import { Root } from './root';
import { settings } from './settings';

export function main(): void {
  // The platform parts are made once, here, for the whole run (on the web,
  // those past the first screens come with the app's frame).
  const platform = createPlatform(settings.oneSignalAppId);
  setBlocObserver(new AppBlocObserver(platform.logs.diagnostic));
  registerRootComponent(() => <Root platform={platform} />);
}
