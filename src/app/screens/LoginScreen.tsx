/*
 * Draws the sign-in form and turns what is typed into one login call. On mount, the entry last
 * kept on the device fills the method, country code and identifier; the password is never kept.
 * Submitting checks the fields, stores the entry as typed, converts it to the form that is sent
 * and hands it to the session's login. A refusal ends in a dialog and leaves the fields as they
 * are, and after a success nothing here navigates.
 */
import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { APP_VARIANT } from '../../core/config/edition';
import { MAKER_URL } from '../../core/config/build';
import { errorMessage } from '../../core/api/errors';
import { useAuth } from '../../core/session/AuthProvider';
import { showAlert } from '../../ui/dialog/alert';
import { ModalCard, secretInputProps } from '../../ui/kit';
import { useSinglePress } from '../../ui/useSinglePress';
import { noOutline } from '../../ui/kit/tones';
import { editionLook } from '../editionLook';
import {
  COUNTRY_CODES,
  DEFAULT_COUNTRY_CODE,
  IdentifierType,
  normaliseIdentifier,
  parseRememberedLogin,
  rememberedLoginKey,
} from '../signIn';

/**
 * Fixed colours in place of the theme's. The style sheet at the end reads them once, when the
 * module loads, so a change of theme cannot reach it.
 */
const LOOK = {
  page: '#0B1118',
  card: '#131C26',
  field: '#0E151D',
  border: '#263343',
  text: '#F2F5F8',
  muted: '#93A1B2',
  accent: '#C8480D', // the retail palette's primary: white reads on it at 4.8:1
  onAccent: '#FFFFFF',
};

/**
 * The key carries the edition, so one edition's entry does not fill another's form. A failed write
 * is swallowed here, so submit can await this without a storage error stopping the sign-in.
 */
async function remember(identifier: string, identifierType: IdentifierType, countryCode: string) {
  try {
    await AsyncStorage.setItem(rememberedLoginKey(APP_VARIANT), JSON.stringify({ identifier, identifierType, countryCode }));
  } catch {
    // Remembering the entry is a convenience; the sign-in goes on without it.
  }
}

/** The sign-in of every edition; it keeps one dark look whatever the theme setting. */
export function LoginScreen() {
  const { login } = useAuth();
  const look = editionLook();
  // Held exactly as typed; trimming and the change to an international number wait for submit, so
  // the text does not shift while the user types.
  const [identifier, setIdentifier] = useState('');
  const [identifierType, setIdentifierType] = useState<IdentifierType>('phone');
  const [countryCode, setCountryCode] = useState(DEFAULT_COUNTRY_CODE);
  const [password, setPassword] = useState('');
  const [countryListOpen, setCountryListOpen] = useState(false);
  const { busy, run, running } = useSinglePress();

  // The empty dependency list makes this run once, on mount, so later renders cannot put the old
  // entry back over new typing. A failed read leaves the defaults in place.
  useEffect(() => {
    AsyncStorage.getItem(rememberedLoginKey(APP_VARIANT))
      .then((raw) => {
        const form = parseRememberedLogin(raw);
        // With nothing usable stored, the form keeps its defaults: the phone method, the default
        // country code and an empty identifier.
        if (!form) return;
        setIdentifier(form.identifier);
        setIdentifierType(form.identifierType);
        setCountryCode(form.countryCode);
      })
      .catch(() => undefined);
  }, []);

  const submit = async () => {
    // The password field's submit key calls this too and is not disabled while busy, so disabling
    // the button alone would not stop a second sign-in.
    if (running()) return;
    const typed = identifier.trim();
    // The password is trimmed for this check only: three spaces are refused, but ' demo1234 ' is
    // sent with its spaces, since they may belong to it. Returning before run means the button
    // never turns busy for an empty form.
    if (!typed || !password.trim()) {
      showAlert('Error', 'Enter phone/email/Login ID and password');
      return;
    }
    await run(async () => {
      // Written before the login, so the entry is remembered even when the sign-in is refused.
      await remember(typed, identifierType, countryCode);
      // With the phone method and +256, '0772 123 456' becomes '+256772123456'; with the account
      // method '0772123456' is sent unchanged. Only this local value is converted, so the field
      // and the stored entry keep the typed form.
      const sent = normaliseIdentifier(typed, identifierType, countryCode);
      try {
        // The form asks for no cash amounts, so the float is sent as zero.
        await login(sent, password, 0, 0);
        await remember(typed, identifierType, countryCode);
      } catch (error) {
        // Caught inside run, so a refusal ends it like a success and the button can be pressed
        // again. The reason comes from the failure itself, such as the server's message or
        // 'Network Error'; the text given here is used when it holds none.
        showAlert('Login failed', errorMessage(error, 'Invalid credentials'));
      }
    });
  };

  // Chooses the label, the placeholder, the keyboard and whether the country button is drawn.
  // Switching the method keeps the identifier, so text typed under the wrong one need not be typed
  // again.
  const phone = identifierType === 'phone';
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <Image source={look.image} style={styles.logo} accessibilityIgnoresInvertColors />
          <Text style={styles.title} accessibilityRole="header">
            {look.loginTitle}
          </Text>
          <Text style={styles.subtitle}>{look.loginSubtitle}</Text>

          <Text style={styles.label}>Sign-in method</Text>
          <View style={styles.methods}>
            {(
              [
                ['phone', 'Phone'],
                ['account', 'Email / Login ID'],
              ] as const
            ).map(([method, label]) => {
              // Sets both the filled look and aria-selected, so a screen reader is told the same
              // choice that the colours show.
              const chosen = identifierType === method;
              return (
                <Pressable
                  key={method}
                  onPress={() => setIdentifierType(method)}
                  accessibilityRole="button"
                  aria-selected={chosen}
                  style={[styles.method, chosen ? styles.methodChosen : null]}
                >
                  <Text style={[styles.methodText, chosen ? styles.methodTextChosen : null]}>{label}</Text>
                </Pressable>
              );
            })}
          </View>

          <Text style={styles.label}>{phone ? 'Phone number' : 'Email or Login ID'}</Text>
          <View style={styles.inputRow}>
            {phone ? (
              <Pressable
                onPress={() => setCountryListOpen(true)}
                accessibilityRole="button"
                accessibilityLabel={`Country code ${countryCode}`}
                style={styles.country}
              >
                <Text style={styles.countryText}>{countryCode}</Text>
              </Pressable>
            ) : null}
            <TextInput
              value={identifier}
              onChangeText={setIdentifier}
              placeholder={phone ? 'e.g. 0772 000 000' : 'Admin email or cashier Login ID'}
              placeholderTextColor={LOOK.muted}
              keyboardType={phone ? 'phone-pad' : 'default'}
              autoCapitalize="none"
              autoCorrect={false}
              accessibilityLabel={phone ? 'Phone number' : 'Email or Login ID'}
              style={[styles.input, noOutline]}
            />
          </View>

          <Text style={styles.label}>Password</Text>
          <TextInput
            value={password}
            onChangeText={setPassword}
            placeholder="Your password"
            placeholderTextColor={LOOK.muted}
            secureTextEntry
            {...secretInputProps('password')}
            accessibilityLabel="Password"
            onSubmitEditing={submit}
            style={[styles.input, styles.password, noOutline]}
          />

          <Pressable
            onPress={submit}
            disabled={busy}
            accessibilityRole="button"
            accessibilityLabel="Login"
            aria-disabled={busy}
            aria-busy={busy}
            style={({ pressed }) => [styles.login, { opacity: busy ? 0.7 : pressed ? 0.85 : 1 }]}
          >
            {busy ? <ActivityIndicator color={LOOK.onAccent} /> : <Text style={styles.loginText}>Login</Text>}
          </Pressable>
        </View>

        <Text style={styles.footer}>{`${look.loginTitle} - Cloud POS System`}</Text>
        <Text style={styles.footer}>{`Powered by ${MAKER_URL}`}</Text>
      </ScrollView>

      <ModalCard visible={countryListOpen} onClose={() => setCountryListOpen(false)} maxWidth={380} style={styles.sheet}>
        <Text style={styles.sheetTitle}>Select country code</Text>
        <ScrollView style={styles.sheetList}>
          {COUNTRY_CODES.map((country) => (
            <Pressable
              key={country.code}
              accessibilityRole="button"
              onPress={() => {
                // Changes only the code, Kenya for instance giving +254; the number in the field
                // is left alone, because the two are joined in submit.
                setCountryCode(country.code);
                setCountryListOpen(false);
              }}
              style={styles.countryRow}
            >
              <Text style={styles.countryName}>{country.name}</Text>
              <Text style={styles.countryCode}>{country.code}</Text>
            </Pressable>
          ))}
        </ScrollView>
        <Pressable accessibilityRole="button" onPress={() => setCountryListOpen(false)} style={styles.sheetCancel}>
          <Text style={styles.sheetCancelText}>Cancel</Text>
        </Pressable>
      </ModalCard>
    </KeyboardAvoidingView>
  );
}

/**
 * The input style grows to fill the row beside the country button. The password field stands
 * directly in the card's column, where the same growth would act on its height, so the password
 * style sets flex back to 0 and must come after input in the style array. In the same way
 * methodChosen follows method, to replace its border colour. The country list has flexGrow 0, so a
 * short list does not stretch the sheet.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: LOOK.page },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  card: { width: '100%', maxWidth: 420, backgroundColor: LOOK.card, borderColor: LOOK.border, borderWidth: 1, borderRadius: 20, padding: 24 },
  logo: { width: 72, height: 72, borderRadius: 18, alignSelf: 'center', marginBottom: 12 },
  title: { color: LOOK.text, fontSize: 24, fontWeight: '800', textAlign: 'center' },
  subtitle: { color: LOOK.muted, fontSize: 14, textAlign: 'center', marginTop: 4, marginBottom: 18 },
  label: { color: LOOK.muted, fontSize: 13, fontWeight: '600', marginBottom: 6, marginTop: 10 },
  methods: { flexDirection: 'row', gap: 8 },
  method: { flex: 1, minHeight: 40, borderRadius: 12, borderWidth: 1, borderColor: LOOK.border, alignItems: 'center', justifyContent: 'center' },
  methodChosen: { backgroundColor: LOOK.accent, borderColor: LOOK.accent },
  methodText: { color: LOOK.muted, fontWeight: '600' },
  methodTextChosen: { color: LOOK.onAccent },
  inputRow: { flexDirection: 'row', gap: 8 },
  country: { minWidth: 70, minHeight: 46, borderRadius: 12, borderWidth: 1, borderColor: LOOK.border, backgroundColor: LOOK.field, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 10 },
  countryText: { color: LOOK.text, fontWeight: '700' },
  input: { flex: 1, minHeight: 46, borderRadius: 12, borderWidth: 1, borderColor: LOOK.border, backgroundColor: LOOK.field, color: LOOK.text, paddingHorizontal: 12, fontSize: 15 },
  password: { flex: 0 },
  login: { marginTop: 20, minHeight: 50, borderRadius: 14, backgroundColor: LOOK.accent, alignItems: 'center', justifyContent: 'center' },
  loginText: { color: LOOK.onAccent, fontSize: 16, fontWeight: '700' },
  footer: { color: LOOK.muted, fontSize: 12, marginTop: 8, textAlign: 'center' },
  sheet: { maxHeight: '80%', backgroundColor: LOOK.card, borderColor: LOOK.border, padding: 16 },
  sheetTitle: { color: LOOK.text, fontSize: 17, fontWeight: '700', marginBottom: 8 },
  sheetList: { flexGrow: 0 },
  countryRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: LOOK.border },
  countryName: { color: LOOK.text, fontSize: 15 },
  countryCode: { color: LOOK.muted, fontSize: 15, fontWeight: '600' },
  sheetCancel: { marginTop: 12, minHeight: 44, borderRadius: 12, borderWidth: 1, borderColor: LOOK.border, alignItems: 'center', justifyContent: 'center' },
  sheetCancelText: { color: LOOK.text, fontWeight: '600' },
});
