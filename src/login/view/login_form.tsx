import { memo, type ReactNode, useState } from 'react';
import { Image, Platform, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import {
  ActivityIndicator,
  Button,
  HelperText,
  Snackbar,
  Text,
  TextInput,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useBloc, useBlocListener, useBlocSelector, useBlocState } from '../../bloc';
import { SubmissionStatus } from '../../models/submission_status';
import { LOADING } from '../../texts';
import { APP_COLORS, seedHex, usePalette } from '../../theme';
import { pressOnSpace } from '../../widgets/space_key';
import { LoginBloc } from '../bloc/login_bloc';
import {
  LoginCheckChanged,
  LoginPasswordChanged,
  LoginSubmitted,
  LoginUsernameChanged,
} from '../bloc/login_event';
import type { LoginState } from '../bloc/login_state';

const logo = require('../../../assets/logo.png');

/** How long the failure message stays. */
export const FAILURE_MESSAGE_MS = 4000;

const failed = (previous: LoginState, current: LoginState) =>
  previous.status !== current.status && current.status === SubmissionStatus.failure;

/** `notice`: a message shown above the form, when there is one to give. */
export function LoginForm({ notice }: { notice?: ReactNode } = {}) {
  const insets = useSafeAreaInsets();
  const palette = usePalette();
  // Each failure gets a message of its own: a new key drops the one still
  // showing, so a second failure is seen as a second message, for its full time.
  const [message, setMessage] = useState({ id: 0, visible: false });
  useBlocListener(LoginBloc, () => setMessage((m) => ({ id: m.id + 1, visible: true })), failed);

  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <View style={styles.band} />
        <View style={[styles.fade, fadeToTransparent]} />
        <View style={styles.logoRow}>
          <View style={styles.logoBox}>
            <Image
              source={logo}
              style={styles.logo}
              resizeMode="contain"
              accessibilityRole="image"
              accessibilityLabel="Ordiva"
            />
          </View>
        </View>
      </View>
      <ScrollView
        style={styles.body}
        contentContainerStyle={[styles.column, { paddingBottom: insets.bottom + 8 }]}
        keyboardShouldPersistTaps="handled"
      >
        {notice}
        <Text style={styles.title}>Login</Text>
        <Text style={styles.subtitle}>to start your session</Text>
        <_UsernameInput />
        <_PasswordInput />
        <_CheckBox />
        <_LoginButton />
        {/* The line scrolls with the form, so it never covers a control; when
            there is room it sits at the bottom of the screen. */}
        <View style={styles.spacer} />
        <Text style={[styles.poweredBy, { color: palette.poweredBy }]}>Powered by PT. Norvale</Text>
      </ScrollView>
      {message.id > 0 ? (
        <Snackbar
          key={message.id}
          visible={message.visible}
          duration={FAILURE_MESSAGE_MS}
          onDismiss={() => setMessage((m) => ({ ...m, visible: false }))}
        >
          Authentication Failure
        </Snackbar>
      ) : null}
    </View>
  );
}

const _UsernameInput = memo(function UsernameInput() {
  const bloc = useBloc(LoginBloc);
  const username = useBlocSelector(LoginBloc, (state) => state.username);
  const error = username.displayError !== undefined;
  return (
    <View>
      <TextInput
        testID="loginForm_usernameInput_textField"
        mode="outlined"
        label="Username"
        accessibilityLabel="Username"
        value={username.value}
        onChangeText={(text) => bloc.add(new LoginUsernameChanged(text))}
        error={error}
        outlineStyle={styles.outline}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
      />
      <FieldError shown={error} text="invalid username" />
    </View>
  );
});

const _PasswordInput = memo(function PasswordInput() {
  const bloc = useBloc(LoginBloc);
  const password = useBlocSelector(LoginBloc, (state) => state.password);
  const error = password.displayError !== undefined;
  return (
    <View>
      <TextInput
        testID="loginForm_passwordInput_textField"
        mode="outlined"
        label="Password"
        accessibilityLabel="Password"
        value={password.value}
        onChangeText={(text) => bloc.add(new LoginPasswordChanged(text))}
        error={error}
        outlineStyle={styles.outline}
        secureTextEntry
        // A password is taken exactly as typed: no capitals, corrections or
        // smart dashes and quotes put in by the keyboard.
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        smartInsertDelete={false}
        autoComplete="current-password"
        returnKeyType="go"
        // The holder sends only a valid form, and only once.
        onSubmitEditing={() => bloc.add(new LoginSubmitted())}
      />
      <FieldError shown={error} text="invalid password" />
    </View>
  );
});

// The line is always there, so the form below does not move when it shows;
// while hidden it is left out for screen readers too.
function FieldError({ shown, text }: { shown: boolean; text: string }) {
  return (
    <View
      aria-hidden={!shown}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      <HelperText type="error" visible={shown}>
        {text}
      </HelperText>
    </View>
  );
}

// The row is the one control a screen reader meets: it carries the role, the
// label and the checked state; the box inside is only drawn.
const _CheckBox = memo(function CheckBox() {
  const bloc = useBloc(LoginBloc);
  const theme = useTheme();
  const isChecked = useBlocSelector(LoginBloc, (state) => state.isChecked);
  const toggle = () => bloc.add(new LoginCheckChanged(!isChecked));
  return (
    <TouchableRipple
      onPress={toggle}
      {...pressOnSpace(toggle)}
      accessibilityRole="checkbox"
      accessibilityLabel="Logout perangkat lain"
      accessibilityState={{ checked: isChecked }}
      aria-checked={isChecked}
      style={styles.checkItem}
    >
      <View style={styles.checkRow}>
        <TickBox checked={isChecked} color={theme.colors.primary} />
        <Text style={styles.checkLabel}>Logout perangkat lain</Text>
      </View>
    </TouchableRipple>
  );
});

// Drawn from plain views rather than an icon font, so the sign-in screen
// waits for no font file.
function TickBox({ checked, color }: { checked: boolean; color: string }) {
  return (
    <View
      style={[styles.box, checked ? { backgroundColor: color, borderColor: color } : null]}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      {checked ? <View style={styles.tick} /> : null}
    </View>
  );
}

const _LoginButton = memo(function LoginButton() {
  const bloc = useBloc(LoginBloc);
  const state = useBlocState(LoginBloc);
  // After a success the indicator stays until the home screen replaces this one.
  if (state.status === SubmissionStatus.inProgress || state.status === SubmissionStatus.success) {
    return (
      <View style={styles.buttonSlot}>
        <ActivityIndicator accessibilityLabel={LOADING} />
      </View>
    );
  }
  return (
    <Button
      testID="loginForm_continue_raisedButton"
      mode="contained"
      disabled={!state.isValid}
      onPress={() => bloc.add(new LoginSubmitted())}
      style={styles.button}
      contentStyle={styles.buttonContent}
    >
      Login
    </Button>
  );
});

const BAND_HEIGHT = 140;
const LOGO_HEIGHT = 158;
/** The picture's width to its height (assets/logo.png is 1000 by 400). */
const LOGO_RATIO = 2.5;
const FADE_HEIGHT = 150;

// The fade uses the platforms' own CSS-style gradient: the web's
// background-image, and React Native's experimental equivalent on Android.
const gradient = `linear-gradient(to bottom, ${seedHex}, rgba(0, 51, 153, 0))`;
const fadeToTransparent = (
  Platform.OS === 'web' ? { backgroundImage: gradient } : { experimental_backgroundImage: gradient }
) as ViewStyle;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: APP_COLORS.page },
  header: { position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none' },
  band: { height: BAND_HEIGHT, backgroundColor: seedHex },
  fade: { height: FADE_HEIGHT },
  // The logo at 158 high across the middle, narrower where the window is:
  // never drawn out of its proportions.
  logoRow: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  logoBox: { width: '100%', maxWidth: LOGO_HEIGHT * LOGO_RATIO, aspectRatio: LOGO_RATIO },
  logo: { width: '100%', height: '100%' },
  body: { position: 'absolute', top: 200, left: 0, right: 0, bottom: 0 },
  column: { flexGrow: 1, padding: 20, gap: 8, alignItems: 'stretch' },
  spacer: { flexGrow: 1, minHeight: 12 },
  title: { fontSize: 32, lineHeight: 40, color: APP_COLORS.text },
  subtitle: { fontSize: 12, color: APP_COLORS.text, marginBottom: 8 },
  outline: { borderRadius: 5 },
  checkItem: { paddingVertical: 8 },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  checkLabel: { color: APP_COLORS.text, textAlign: 'left', fontSize: 16 },
  box: {
    width: 18,
    height: 18,
    margin: 3,
    borderRadius: 2,
    borderWidth: 2,
    borderColor: '#49454F',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: {
    width: 5,
    height: 10,
    marginTop: -2,
    borderColor: APP_COLORS.onColor,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    transform: [{ rotate: '45deg' }],
  },
  buttonSlot: { height: 48, alignItems: 'center', justifyContent: 'center' },
  button: { borderRadius: 50 },
  buttonContent: { height: 48 },
  poweredBy: { textAlign: 'center', fontSize: 12 },
});
