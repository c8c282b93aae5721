/*
 * Renders the e-mail and password form and turns its input into a stored session token. The "Sign
 * in" button and the keyboard's submit key on the password field run the same handler, which
 * checks the fields, posts them, saves the returned token and only then calls the parent. A
 * failure after the field check, whether in the request, the answer or the token store, ends in
 * one "Login failed" alert, and the typed values stay in state for another try. While a sign-in
 * runs, a ref blocks a second run and a state value drives the spinner.
 */
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { readBody } from '../../api/body';
import { apiRequest } from '../../api/client';
import { API_BASE_URL } from '../../api/config';
import { saveToken } from '../../api/tokenStore';
import { readUser, type UserRecord } from '../../model/user';
import { showAlert } from '../../platform/alert';
import { releaseAlerts } from '../../platform/alertHold';
import { KEYBOARD_AVOIDING_BEHAVIOR } from '../../platform/keyboard';
import { openUrl } from '../../platform/linking';
import { colors, neutrals, onDark, signalColors, withAlpha } from '../../ui/colors';
import { Eye, EyeOff, Lock, Mail, MessageCircle } from '../../ui/icons';
import { noFocusRing } from '../../ui/focusRing';
import { useStatusBarIcons } from '../../ui/statusBarIcons';

/**
 * Sent as `device_name` with each sign-in; the screen's test spells the text out, so the two
 * change together.
 */
const DEVICE_NAME = 'Velmora Mobile';

interface LoginScreenProps {
  /**
   * Called after the token has been stored. The user may be null, so the parent must be able to go
   * on with the token alone.
   */
  onLoggedIn: (token: string, user: UserRecord | null) => void;
}

export function LoginScreen({ onLoggedIn }: LoginScreenProps) {
  useStatusBarIcons('light');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // One flag sets the masking of the field, the icon and the button's label, so the three cannot
  // disagree.
  const [passwordShown, setPasswordShown] = useState(false);
  // What the user sees of a running sign-in: it swaps the label for the spinner, dims and disables
  // the button and marks it busy.
  const [submitting, setSubmitting] = useState(false);
  // State updates land after the next render; the ref stops a second tap in the same frame.
  const submittingRef = useRef(false);

  // The order matters: alerts are released first so that even the "Required" alert of this same
  // tap can show, and the running check comes before the field check so that a repeated tap does
  // nothing more.
  const signIn = async () => {
    // What the ended session still had to say was dropped; from the user's first tap here, alerts show.
    releaseAlerts();
    // Also needed for the keyboard's submit key, which calls this handler directly and is not held
    // back by the button's `disabled`.
    if (submittingRef.current) return;
    const trimmedEmail = email.trim();
    if (!trimmedEmail || !password) {
      showAlert('Required', 'Please enter your email and password.');
      return;
    }
    // Set only once the fields have passed. The early return above lies outside the `try`, so
    // setting the ref before it would leave it true and block each later attempt.
    submittingRef.current = true;
    setSubmitting(true);
    try {
      // A request that fails throws here and goes straight to the `catch`, so the lines below deal
      // only with an answer the client accepted.
      const response = readBody(
        await apiRequest('/auth/login', {
          method: 'POST',
          body: { email: trimmedEmail, password, device_name: DEVICE_NAME },
        }),
      );
      // The answer is unchecked data: a missing token, a number or '' all fail the test below. The
      // error thrown there has an empty message on purpose, which makes the alert use its general
      // text.
      const token = response.token;
      // A success without a token signs nobody in: say so rather than stay silently signed out.
      if (typeof token !== 'string' || !token) throw new Error();
      // Awaited before the parent hears of the token: if the store refuses it, this throws, the
      // alert shows the store's message and the app stays on the login screen.
      await saveToken(token);
      onLoggedIn(token, readUser(response.user));
    } catch (error) {
      // Anything can be thrown, even null, so the message is read with `?.` and used only if it is
      // a text that is not empty. A `new Error()` has the message '' and gives "Please try again."
      const message = (error as { message?: unknown } | null)?.message;
      showAlert('Login failed', typeof message === 'string' && message ? message : 'Please try again.');
    } finally {
      // Runs after success and failure alike. Without it, one failed attempt would leave the ref
      // true and the button disabled until the screen is mounted again.
      submittingRef.current = false;
      setSubmitting(false);
    }
  };

  // `openUrl` returns a promise. Its rejection is swallowed here, so a device that cannot open the
  // page shows nothing and leaves no unhandled rejection.
  const openPasswordReset = () => {
    openUrl(`${API_BASE_URL}/forgot-password`).catch(() => undefined);
  };

  // `keyboardShouldPersistTaps="handled"` lets a tap on a button count while the keyboard is open;
  // by default the first tap would only close the keyboard. The button keeps its accessibility
  // label while the spinner replaces its text, so it does not lose its name when busy. The hit
  // slop of 6 widens the 40-point eye button to 52 points, the minimum height of the field around
  // it.
  return (
    <SafeAreaView style={loginStyles.screen}>
      <KeyboardAvoidingView style={{ flex: 1 }} behavior={KEYBOARD_AVOIDING_BEHAVIOR}>
        <ScrollView contentContainerStyle={loginStyles.scroll} keyboardShouldPersistTaps="handled">
          <View style={loginStyles.brand}>
            <View style={loginStyles.logoTile}>
              <MessageCircle size={38} color={colors.white} strokeWidth={2} />
            </View>
            <Text style={loginStyles.title} accessibilityRole="header">
              Velmora
            </Text>
            <Text style={loginStyles.subtitle}>WhatsApp CRM, automation, and live chat in your pocket.</Text>
          </View>

          <View style={loginStyles.card}>
            <Text style={loginStyles.label} nativeID="login-email-label">
              Email address
            </Text>
            <View style={loginStyles.inputShell}>
              <Mail size={19} color={colors.muted} />
              <TextInput
                style={[loginStyles.input, noFocusRing]}
                value={email}
                onChangeText={setEmail}
                autoCapitalize="none"
                autoCorrect={false}
                keyboardType="email-address"
                autoComplete="email"
                placeholder="you@company.com"
                placeholderTextColor={neutrals.fieldHint}
                accessibilityLabel="Email address"
                accessibilityLabelledBy="login-email-label"
              />
            </View>

            <Text style={loginStyles.label} nativeID="login-password-label">
              Password
            </Text>
            <View style={loginStyles.inputShell}>
              <Lock size={19} color={colors.muted} />
              <TextInput
                style={[loginStyles.input, noFocusRing]}
                value={password}
                onChangeText={setPassword}
                secureTextEntry={!passwordShown}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="current-password"
                placeholder="Enter password"
                placeholderTextColor={neutrals.fieldHint}
                accessibilityLabel="Password"
                accessibilityLabelledBy="login-password-label"
                onSubmitEditing={signIn}
              />
              <Pressable
                style={loginStyles.eyeButton}
                accessibilityRole="button"
                accessibilityLabel={passwordShown ? 'Hide password' : 'Show password'}
                onPress={() => setPasswordShown((shown) => !shown)}
                hitSlop={6}
              >
                {passwordShown ? (
                  <EyeOff size={20} color={colors.muted} />
                ) : (
                  <Eye size={20} color={colors.muted} />
                )}
              </Pressable>
            </View>

            <Pressable
              style={[loginStyles.signIn, submitting && loginStyles.signInBusy]}
              accessibilityRole="button"
              accessibilityLabel="Sign in"
              disabled={submitting}
              aria-busy={submitting}
              onPress={signIn}
            >
              {submitting ? (
                <ActivityIndicator color={colors.white} />
              ) : (
                <Text style={loginStyles.signInText}>Sign in</Text>
              )}
            </Pressable>

            <Pressable style={loginStyles.resetLink} accessibilityRole="link" onPress={openPasswordReset}>
              <Text style={loginStyles.resetLinkText}>Forgot password?</Text>
            </Pressable>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * `flexGrow: 1` in `scroll` stretches the content to at least the height of the view, so the form
 * is centred when it fits and scrolls when it does not. The "Sign in" button has a minimum height
 * for the same reason as the fields: a fixed one would clip large system text. `signInBusy` is
 * laid over `signIn` and changes only the opacity, so the button keeps its size and colour while
 * it is busy.
 */
const loginStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 22, paddingVertical: 32 },
  brand: { alignItems: 'center', marginBottom: 28 },
  logoTile: {
    width: 76,
    height: 76,
    borderRadius: 22,
    backgroundColor: signalColors.logoTile,
    borderWidth: 1,
    borderColor: withAlpha(colors.white, '40'),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  title: { fontSize: 34, fontWeight: '900', color: colors.white, letterSpacing: -0.5 },
  subtitle: { fontSize: 15, color: onDark.subtitle, textAlign: 'center', marginTop: 8, lineHeight: 21 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 22,
    padding: 22,
    shadowColor: neutrals.black,
    shadowOpacity: 0.18,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
  label: { fontSize: 13, fontWeight: '700', color: colors.text, marginBottom: 8 },
  inputShell: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 14,
    backgroundColor: colors.bg,
    paddingLeft: 14,
    paddingRight: 6,
    // At least this tall; with large system text the field grows with its text.
    minHeight: 52,
    marginBottom: 18,
  },
  input: {
    flex: 1,
    fontSize: 15,
    color: colors.text,
    marginLeft: 10,
    paddingVertical: 0,
    alignSelf: 'stretch',
  },
  eyeButton: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  signIn: {
    backgroundColor: colors.primary,
    borderRadius: 14,
    minHeight: 52,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  signInBusy: { opacity: 0.75 },
  signInText: { color: colors.white, fontSize: 16, fontWeight: '700' },
  resetLink: { alignItems: 'center', paddingVertical: 14, marginTop: 4 },
  resetLinkText: { color: colors.primary, fontSize: 14, fontWeight: '600' },
});
