import { registerRootComponent } from 'expo';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, PaperProvider, Text } from 'react-native-paper';
import { App } from './app';
import { AppBlocObserver } from './app_bloc_observer';
import { setBlocObserver } from './bloc';
import { type AppStores, openStores } from './platform/stores';
import { settings } from './settings';
import { SplashPage } from './splash/view/splash_page';
import { appTheme } from './theme';

type Opening = { phase: 'opening' } | { phase: 'failed' } | { phase: 'ready'; stores: AppStores };

/**
 * Opens the device stores before the app proper starts, so the session record
 * is read from memory afterwards. The splash screen shows meanwhile; a store
 * that cannot be opened gets a screen of its own with a retry.
 */
export function Root({ open = openStores }: { open?: () => Promise<AppStores> }) {
  const [opening, setOpening] = useState<Opening>({ phase: 'opening' });

  const start = useCallback(() => {
    setOpening({ phase: 'opening' });
    open().then(
      (stores) => setOpening({ phase: 'ready', stores }),
      () => setOpening({ phase: 'failed' }),
    );
  }, [open]);

  useEffect(start, [start]);

  if (opening.phase === 'ready') {
    return <App stores={opening.stores} oneSignalAppId={settings.oneSignalAppId} />;
  }
  return (
    <PaperProvider theme={appTheme}>
      {opening.phase === 'opening' ? <SplashPage /> : <StoreFailure onRetry={start} />}
    </PaperProvider>
  );
}

function StoreFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.failure}>
      <Text variant="bodyLarge" style={styles.message}>
        Penyimpanan perangkat tidak dapat dibuka
      </Text>
      <Button mode="contained" onPress={onRetry}>
        Coba lagi
      </Button>
    </View>
  );
}

export function main(): void {
  setBlocObserver(new AppBlocObserver());
  registerRootComponent(Root);
}

const styles = StyleSheet.create({
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { textAlign: 'center' },
});
