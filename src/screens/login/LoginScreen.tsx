import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { apiRequest } from '../../api/client';
import { API_BASE_URL } from '../../api/config';
import { saveToken } from '../../api/tokenStore';
import type { UserRecord } from '../../app/types';
import { showAlert } from '../../platform/alert';
import { KEYBOARD_AVOIDING_BEHAVIOR } from '../../platform/keyboard';
import { openUrl } from '../../platform/linking';
import { colors } from '../../ui/colors';
import { Eye, EyeOff, Lock, Mail, MessageCircle } from '../../ui/icons';
import { styles } from '../../ui/styles';
import { noFocusRing } from '../../ui/styles/focusRing';

const DEVICE_NAME = 'Velmora Mobile';

interface LoginResponse {
  token?: unknown;
  user?: UserRecord;
}

interface LoginScreenProps {
  onLoggedIn: (token: string, user: UserRecord) => void;
}

export function LoginScreen({ onLoggedIn }: LoginScreenProps) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // State updates land after the next render; the ref stops a second tap in the same frame.
  const submittingRef = useRef(false);

  const signIn = async () => {
    if (submittingRef.current) return;
    const trimmedEmail = email.trim();
    if (!trimmedEmail || !password) {
      showAlert('Required', 'Please enter your email and password.');
      return;
    }
    submittingRef.current = true;
    setSubmitting(true);
    try {
      const response = await apiRequest<LoginResponse | null>('/auth/login', {
        method: 'POST',
        body: { email: trimmedEmail, password, device_name: DEVICE_NAME },
      });
      const token = response?.token;
      // A success without a token signs nobody in: say so rather than stay silently signed out.
      if (typeof token !== 'string' || !token) throw new Error();
      await saveToken(token);
      onLoggedIn(token, response?.user ?? {});
    } catch (error) {
      const message = (error as { message?: unknown } | null)?.message;
      showAlert('Login failed', typeof message === 'string' && message ? message : 'Please try again.');
    } finally {
      submittingRef.current = false;
      setSubmitting(false);
    }
  };

  const openPasswordReset = () => {
    openUrl(`${API_BASE_URL}/forgot-password`).catch(() => undefined);
  };

  return (
    <SafeAreaView style={styles.loginScreen}>
      <KeyboardAvoidingView style={{ flex: 1 }} behavior={KEYBOARD_AVOIDING_BEHAVIOR}>
        <ScrollView contentContainerStyle={styles.loginScroll} keyboardShouldPersistTaps="handled">
          <View style={styles.loginBrand}>
            <View style={styles.loginLogoTile}>
              <MessageCircle size={38} color={colors.white} strokeWidth={2} />
            </View>
            <Text style={styles.loginTitle} role="heading">
              Velmora
            </Text>
            <Text style={styles.loginSubtitle}>WhatsApp CRM, automation, and live chat in your pocket.</Text>
          </View>

          <View style={styles.loginCard}>
            <Text style={styles.inputLabel} nativeID="login-email-label">
              Email address
            </Text>
            <View style={styles.inputShell}>
              <Mail size={19} color={colors.muted} />
              <TextInput
                style={[styles.inputField, noFocusRing]}
                value={email}
                onChangeText={setEmail}
                autoCapitalize="none"
                autoCorrect={false}
                keyboardType="email-address"
                autoComplete="email"
                placeholder="you@company.com"
                placeholderTextColor="#9ca3af"
                accessibilityLabel="Email address"
                accessibilityLabelledBy="login-email-label"
              />
            </View>

            <Text style={styles.inputLabel} nativeID="login-password-label">
              Password
            </Text>
            <View style={styles.inputShell}>
              <Lock size={19} color={colors.muted} />
              <TextInput
                style={[styles.inputField, noFocusRing]}
                value={password}
                onChangeText={setPassword}
                secureTextEntry={!passwordShown}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="password"
                placeholder="Enter password"
                placeholderTextColor="#9ca3af"
                accessibilityLabel="Password"
                accessibilityLabelledBy="login-password-label"
                onSubmitEditing={signIn}
              />
              <Pressable
                style={styles.eyeButton}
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
              style={[styles.primaryButton, submitting && styles.primaryButtonDisabled]}
              accessibilityRole="button"
              accessibilityLabel="Sign in"
              disabled={submitting}
              aria-busy={submitting}
              onPress={signIn}
            >
              {submitting ? (
                <ActivityIndicator color={colors.white} />
              ) : (
                <Text style={styles.primaryButtonText}>Sign in</Text>
              )}
            </Pressable>

            <Pressable style={styles.linkButton} accessibilityRole="link" onPress={openPasswordReset}>
              <Text style={styles.linkButtonText}>Forgot password?</Text>
            </Pressable>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}
