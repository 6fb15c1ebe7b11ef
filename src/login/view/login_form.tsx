import { memo, type ReactNode, useCallback, useState } from 'react';
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useBloc, useBlocListener, useBlocSelector, useBlocState } from '../../bloc';
import { useReadableWidth } from '../../desk/readable_width';
import { SubmissionStatus } from '../../models/submission_status';
import { APP_COLORS, seedHex, usePalette } from '../../palette';
import { LOADING } from '../../texts';
import { SEED_COLORS } from '../../theme_colors';
import { MessageBar } from '../../widgets/plain/message_bar';
import { OutlinedTextField } from '../../widgets/plain/outlined_text_field';
import { Picture } from '../../widgets/plain/picture';
import { layerOf, PlainButton } from '../../widgets/plain/plain_button';
import { PressArea } from '../../widgets/plain/press_area';
import { useSafeAreaInsets } from '../../widgets/plain/safe_area';
import { ScrollingColumn } from '../../widgets/plain/scrolling_column';
import { Spinner } from '../../widgets/plain/spinner';
import { TYPE } from '../../widgets/plain/type';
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

// The sign-in screen is the first a user meets, so it is drawn from React
// Native's own parts alone, in Paper's looks: Paper and the rest of the app
// load once it shows. `notice`: a message shown above the form, when there
// is one to give.
export function LoginForm({ notice }: { notice?: ReactNode } = {}) {
  const insets = useSafeAreaInsets();
  const readable = useReadableWidth();
  const palette = usePalette();
  // Each failure gets a message of its own: a new key drops the one still
  // showing, so a second failure is seen as a second message, for its full time.
  const [message, setMessage] = useState({ id: 0, visible: false });
  useBlocListener(LoginBloc, () => setMessage((m) => ({ id: m.id + 1, visible: true })), failed);
  const dismiss = useCallback(() => setMessage((m) => ({ ...m, visible: false })), []);

  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <View style={styles.band} />
        <View style={[styles.fade, fadeToTransparent]} />
        <View style={styles.logoRow}>
          <View style={styles.logoBox}>
            <Picture source={logo} style={styles.logo} label="Ordiva" />
          </View>
        </View>
      </View>
      <ScrollingColumn
        style={styles.body}
        contentStyle={[styles.column, { paddingBottom: insets.bottom + 8 }, readable]}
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
      </ScrollingColumn>
      {message.id > 0 ? (
        <MessageBar
          key={message.id}
          visible={message.visible}
          duration={FAILURE_MESSAGE_MS}
          onDismiss={dismiss}
        >
          Authentication Failure
        </MessageBar>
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
      <OutlinedTextField
        testID="loginForm_usernameInput_textField"
        label="Username"
        accessibilityLabel="Username"
        value={username.value}
        onChangeText={(text) => bloc.add(new LoginUsernameChanged(text))}
        error={error}
        radius={5}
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
      <OutlinedTextField
        testID="loginForm_passwordInput_textField"
        label="Password"
        accessibilityLabel="Password"
        value={password.value}
        onChangeText={(text) => bloc.add(new LoginPasswordChanged(text))}
        error={error}
        radius={5}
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
      <Text style={[styles.fieldError, shown ? null : styles.clear]}>{text}</Text>
    </View>
  );
}

// The row is the one control a screen reader meets: it carries the role, the
// label and the checked state; the box inside is only drawn.
const _CheckBox = memo(function CheckBox() {
  const bloc = useBloc(LoginBloc);
  const isChecked = useBlocSelector(LoginBloc, (state) => state.isChecked);
  const toggle = () => bloc.add(new LoginCheckChanged(!isChecked));
  return (
    <PressArea
      onPress={toggle}
      {...pressOnSpace(toggle)}
      accessibilityRole="checkbox"
      accessibilityLabel="Logout perangkat lain"
      checked={isChecked}
      style={({ pressed, hovered }) => [
        styles.checkItem,
        pressed || hovered
          ? { backgroundColor: layerOf(SEED_COLORS.onSurface, pressed ? 0.12 : 0.06) }
          : null,
      ]}
    >
      <View style={styles.checkRow}>
        <TickBox checked={isChecked} color={SEED_COLORS.primary} />
        <Text style={styles.checkLabel}>Logout perangkat lain</Text>
      </View>
    </PressArea>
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
        <Spinner label={LOADING} />
      </View>
    );
  }
  return (
    <PlainButton
      testID="loginForm_continue_raisedButton"
      mode="contained"
      disabled={!state.isValid}
      onPress={() => bloc.add(new LoginSubmitted())}
      style={styles.button}
      contentStyle={styles.buttonContent}
    >
      Login
    </PlainButton>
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
  title: { ...TYPE.plain, fontSize: 32, lineHeight: 40, color: APP_COLORS.text },
  subtitle: { ...TYPE.plain, fontSize: 12, color: APP_COLORS.text, marginBottom: 8 },
  fieldError: {
    ...TYPE.bodyMedium,
    fontSize: 12,
    paddingVertical: 4,
    paddingHorizontal: 12,
    color: SEED_COLORS.error,
    ...(Platform.OS === 'web'
      ? { transitionProperty: 'opacity', transitionDuration: '150ms' }
      : null),
  },
  clear: { opacity: 0 },
  checkItem: {
    paddingVertical: 8,
    ...(Platform.OS === 'web'
      ? ({ cursor: 'pointer', transition: '150ms background-color' } as ViewStyle)
      : null),
  },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  checkLabel: { ...TYPE.plain, color: APP_COLORS.text, textAlign: 'left', fontSize: 16 },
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
  poweredBy: { ...TYPE.plain, textAlign: 'center', fontSize: 12 },
});
