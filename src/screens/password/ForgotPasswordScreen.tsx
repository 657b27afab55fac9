/*
 * Takes an e-mail address, checks its form and asks the account API for a reset link. The address
 * may arrive prefilled through the route's `email` parameter, which the reset page sets when it
 * sends the shopper back here. `send` drives the screen: a success swaps the form for a
 * confirmation, a failure leaves the form up with an error above the field.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { requestPasswordReset } from '@/api/account';
import { tooManyText } from '@/i18n/failureText';
import { useLang } from '@/i18n/lang';
import { isEmail } from '@/screens/register/registerRules';
import { Body, Button, Text, TextField } from '@/ui/kit';
import { C, R, S } from '@/ui/theme';

import { FORM, PasswordPage } from './PasswordPage';

const toAccount = () => router.replace('/(tabs)/account');

/**
 * Asks the shop to mail a reset link. What it says afterwards is the same whether or not the e-mail has an
 * account, so the screen cannot be used to find out who shops here.
 */
export default function ForgotPasswordScreen() {
  const t = useLang((s) => s.t);
  const given = useLocalSearchParams<{ email?: string }>().email;
  // A parameter repeated in the address arrives as an array, which the type check turns into an
  // empty field. It seeds the state once, so later typing is not overwritten.
  const [email, setEmail] = useState(typeof given === 'string' ? given : '');
  const [busy, setBusy] = useState(false);
  const [sent, setSent] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref changes at once, while `busy` shows up after the next render; a quick second press or
  // submit key would otherwise still get through.
  const sending = useRef(false);

  const send = async () => {
    if (sending.current) return;
    if (!isEmail(email.trim())) {
      setError(t('regEmailInvalid'));
      return;
    }
    sending.current = true;
    setBusy(true);
    setError(null);
    try {
      await requestPasswordReset(email);
      setSent(true);
    } catch (e) {
      // The too-many-requests text wins; without one, status 0 gives the offline message and
      // anything else the general failure.
      setError(tooManyText(e, t) ?? t(isOffline(e) ? 'offline' : 'forgotFailed'));
    } finally {
      sending.current = false;
      setBusy(false);
    }
  };

  return (
    <PasswordPage title={t('forgotTitle')}>
      {sent ? (
        <View style={styles.done} accessibilityLiveRegion="polite">
          <Text variant="h2" heading={2} style={styles.doneTitle}>
            {t('forgotSent')}
          </Text>
          <Body style={FORM.body}>{t('forgotSentBody')}</Body>
          <Button label={t('backToSignIn')} onPress={toAccount} style={FORM.submit} />
        </View>
      ) : (
        <>
          <Body style={FORM.body}>{t('forgotBody')}</Body>
          {error ? (
            <Text variant="label" accessibilityRole="alert" style={FORM.error}>
              {error}
            </Text>
          ) : null}
          <TextField
            kind="email"
            label={t('email')}
            value={email}
            onChangeText={setEmail}
            onSubmitEditing={() => void send()}
          />
          <Button label={t('forgotSend')} busy={busy} onPress={() => void send()} style={FORM.submit} />
        </>
      )}
    </PasswordPage>
  );
}

/**
 * Optional chaining lets a thrown null or undefined through as "not offline" instead of throwing
 * inside the catch block.
 */
const isOffline = (e: unknown) => (e as { status?: unknown } | null)?.status === 0;

const styles = StyleSheet.create({
  done: { backgroundColor: C.card, borderRadius: R.lg, borderWidth: 1, borderColor: C.line, padding: S.lg },
  doneTitle: { color: C.ink, marginBottom: S.sm },
});
