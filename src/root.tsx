import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { App } from './app';
import type { AppPlatform, StartPlatform } from './platform/app_platform';
import type { AppStores } from './platform/stores/types';
import { SplashPage } from './splash/view/splash_page';
import { SEED_COLORS } from './theme_colors';
import { PlainButton } from './widgets/plain/plain_button';
import { TYPE } from './widgets/plain/type';

type Opening = { phase: 'opening' } | { phase: 'failed' } | { phase: 'ready'; stores: AppStores };

/**
 * Opens the device stores before the app proper starts, so the session record
 * is read from memory afterwards. The splash screen shows meanwhile; a store
 * that cannot be opened gets a screen of its own with a retry.
 */
export function Root({ platform }: { platform: StartPlatform | AppPlatform }) {
  const [opening, setOpening] = useState<Opening>({ phase: 'opening' });
  const start = useCallback(() => {
    setOpening({ phase: 'opening' });
    platform.openStores().then(
      (stores) => setOpening({ phase: 'ready', stores }),
      () => setOpening({ phase: 'failed' }),
    );
  }, [platform]);
  useEffect(start, [start]);

  if (opening.phase === 'ready') return <App stores={opening.stores} platform={platform} />;
  return opening.phase === 'opening' ? <SplashPage /> : <StoreFailure onRetry={start} />;
}

function StoreFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.failure}>
      <Text style={styles.message}>Penyimpanan perangkat tidak dapat dibuka</Text>
      <PlainButton mode="contained" onPress={onRetry}>
        Coba lagi
      </PlainButton>
    </View>
  );
}

const styles = StyleSheet.create({
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { ...TYPE.bodyLarge, textAlign: 'center', color: SEED_COLORS.onSurface },
});
