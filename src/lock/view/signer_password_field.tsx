import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';
import { useRepository } from '../../bloc';
import { type ConfirmationMethod, SignerConfirmation } from '../signer_confirmation';

/**
 * How the signer will confirm, asked anew each time the dialog opens and
 * after each confirmation that did not succeed (the device's screen lock may
 * have gone meanwhile); null until the device has told.
 */
export function useConfirmationMethod(open: boolean, refused: boolean): ConfirmationMethod | null {
  const confirmation = useRepository(SignerConfirmation);
  const [method, setMethod] = useState<ConfirmationMethod | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked again after each refusal
  useEffect(() => {
    if (!open) return;
    let current = true;
    confirmation.method().then(
      (m) => {
        if (current) setMethod(m);
      },
      // A device that cannot tell gets the password, which the back-end checks.
      () => {
        if (current) setMethod('password');
      },
    );
    return () => {
      current = false;
    };
  }, [confirmation, open, refused]);
  return method;
}

/** The password typed again to sign, taken exactly as typed. */
export function SignerPasswordField({
  value,
  onChangeText,
  onSubmit,
  disabled,
}: {
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  disabled?: boolean;
}) {
  return (
    <TextInput
      mode="outlined"
      label="Kata sandi"
      accessibilityLabel="Kata sandi"
      testID="signerPassword"
      value={value}
      onChangeText={onChangeText}
      onSubmitEditing={onSubmit}
      disabled={disabled}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      smartInsertDelete={false}
      autoComplete="current-password"
      returnKeyType="done"
      style={styles.field}
    />
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 12 },
});
