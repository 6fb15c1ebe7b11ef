/*
 * Draws the employee's profile with the app-lock setting, the logout button and the app version.
 * The outer component takes the repositories from the context and provides a cubit built on them;
 * the inner one reads that cubit's state and redraws as the profile and the version arrive, each
 * in its own time. Until an employee number is known, a loading indicator stands in for the whole
 * page.
 */
import { Platform, Pressable, ScrollView, StyleSheet, type TextStyle, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { BlocProvider, useBloc, useBlocState, useRepository } from '../../bloc';
import { AppLockSettingRow } from '../../lock/view/app_lock_setting';
import type { User } from '../../models/user';
import { AppPlatform } from '../../platform/app_platform';
import { AuthRepository } from '../../repositories/auth_repository';
import { LOADING, shown } from '../../texts';
import { APP_COLORS, usePalette } from '../../theme';
import { ProfileCubit } from '../bloc/profile_cubit';

/** The profile tab. */
export function ProfilePage() {
  const authRepository = useRepository(AuthRepository);
  const { appInfo } = useRepository(AppPlatform);
  // Constructing the cubit starts both of its requests, so it is left to the provider's `create`;
  // built in the render body, it would send them again on each redraw.
  return (
    <BlocProvider type={ProfileCubit} create={() => new ProfileCubit(authRepository, appInfo)}>
      <ProfileView />
    </BlocProvider>
  );
}

/**
 * One label and one getter per row, drawn in this order. A getter may return undefined, for
 * instance when the user has no `jabatan`, and `shown` then gives "-". The labels double as React
 * keys, so they must stay unique.
 */
const ROWS: ReadonlyArray<readonly [string, (user: User) => string | undefined]> = [
  ['NIK', (u) => u.employeeNik],
  ['Jabatan', (u) => u.jabatan?.namaJabatan],
  ['Tempat Lahir', (u) => u.pegTempatLahir],
  ['Tanggal Lahir', (u) => u.pegTglLahir],
  ['No. HP', (u) => u.pegHp],
  ['Email', (u) => u.pegEmail],
  ['NPWP', (u) => u.pegNpwp],
  ['No Rek.', (u) => u.pegRek],
];

export function ProfileView() {
  // Needed for `logout()` only; everything drawn from the cubit comes from its state on the next
  // line.
  const cubit = useBloc(ProfileCubit);
  const { profile, appVersion } = useBlocState(ProfileCubit);
  const palette = usePalette();

  // The cubit holds `User.empty` before the answer and also after a failed fetch, so both cases
  // show the indicator. The version arriving alone does not end it.
  if (profile.employeeNip === '') {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="small" accessibilityLabel={LOADING} />
      </View>
    );
  }

  // Only the left and right insets are applied here; this view adds no padding at the top or
  // bottom.
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right']}>
      <ScrollView indicatorStyle="default" showsVerticalScrollIndicator>
        <View style={styles.header}>
          <Text variant="titleMedium" style={styles.bold}>
            {shown(profile.employeeName)}
          </Text>
          <Text>{profile.employeeNip}</Text>
        </View>
        {ROWS.map(([label, value], index) => (
          <View key={label}>
            {index > 0 ? <View style={styles.separator} /> : null}
            <View style={styles.row}>
              <Text variant="titleSmall" style={[styles.bold, styles.label]}>
                {label}
              </Text>
              <Text style={styles.value}>{shown(value(profile))}</Text>
            </View>
          </View>
        ))}
        <AppLockSettingRow />
        <Pressable
          accessibilityRole="button"
          onPress={() => cubit.logout()}
          style={({ pressed }) => [
            styles.logout,
            { backgroundColor: pressed ? palette.redPressed : palette.red },
          ]}
        >
          <Text variant="titleSmall" style={[styles.logoutLabel, { color: palette.onColor }]}>
            Logout Akun
          </Text>
          <Text style={{ color: palette.onColor }}>{`versi ${appVersion}`}</Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Built once when the module loads, so it can hold fixed colours only; those from `usePalette` are
 * added during render. Off the web, spreading `null` into `value` adds nothing.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1 },
  header: { backgroundColor: APP_COLORS.page, paddingHorizontal: 16, paddingVertical: 12, gap: 2 },
  bold: { fontWeight: 'bold' },
  row: {
    backgroundColor: APP_COLORS.page,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  // A label keeps its width; a value takes what is left and wraps, on the web
  // inside a word too, since an e-mail address has no space to break at.
  label: { flexShrink: 0 },
  value: {
    flexShrink: 1,
    minWidth: 0,
    textAlign: 'right',
    ...(Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as TextStyle) : null),
  },
  separator: { height: 1, backgroundColor: APP_COLORS.divider },
  logout: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    borderRadius: 0,
  },
  logoutLabel: { fontWeight: 'bold' },
});
