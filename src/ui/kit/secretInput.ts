/**
 * What a PIN, password or approval field asks of the platform: never save what is typed, never offer
 * a saved one. A shared till is used by every member of staff; a browser or an autofill service that
 * remembers one supervisor's PIN hands it to the next person at the counter.
 *
 * Browsers ignore "off" on a password field, so the web build names the field a new password (a
 * saved one is not offered) or a one-time code (for PINs). On Android autofill is switched off for
 * the field and its hint is "off"; on iOS the field is a one-time code, which the keychain does not save.
 */
import { Platform, type TextInputProps } from 'react-native';

/** A PIN of digits only, or a field that takes a password (or a PIN). */
export type SecretKind = 'pin' | 'password';

export type SecretInputProps = Required<
  Pick<TextInputProps, 'autoComplete' | 'importantForAutofill' | 'textContentType' | 'autoCorrect' | 'autoCapitalize' | 'spellCheck'>
>;

export function secretInputProps(kind: SecretKind, os: string = Platform.OS): SecretInputProps {
  let autoComplete: SecretInputProps['autoComplete'] = 'off';
  if (os === 'web') autoComplete = kind === 'pin' ? 'one-time-code' : 'new-password';
  return {
    autoComplete,
    importantForAutofill: 'no',
    textContentType: 'oneTimeCode',
    autoCorrect: false,
    autoCapitalize: 'none',
    spellCheck: false,
  };
}
