/*
 * Shows a form for one e-mail address, sends the reset request and then swaps the form for a
 * confirmation. `send` runs from both the button and the keyboard's submit key. It checks the
 * address first, then takes a lock, clears the old error and awaits the request; success sets
 * `sent`, failure sets the error text and leaves the form in place for another try.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { requestPasswordReset } from '@/api/account';
import { tooManyText } from '@/i18n/failureText';
import { useLang } from '@/i18n/lang';
import { isEmail } from '@/screens/account/registerRules';
import { BackBar } from '@/ui/BackBar';
import { Body, Button, PROBLEM_RED, Text, TextField } from '@/ui/kit';
import { C, R, S } from '@/ui/theme';

import { MAX_W } from '../account/layout';

/**
 * Replaces this screen instead of pushing, so going back from the account tab does not return to
 * the form.
 */
const toAccount = () => router.replace('/(tabs)/account');

/**
 * Asks the shop to mail a reset link. What it says afterwards is the same whether or not the e-mail has an
 * account, so the screen cannot be used to find out who shops here.
 */
export default function ForgotPassword() {
  const t = useLang((s) => s.t);
  // A repeated route parameter arrives as an array, which the `typeof` test below turns into an
  // empty field. The value is just the starting text; later edits live in state.
  const given = useLocalSearchParams<{ email?: string }>().email;
  const [email, setEmail] = useState(typeof given === 'string' ? given : '');
  const [busy, setBusy] = useState(false);
  const [sent, setSent] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Changes at once, while `busy` waits for the next render; without it two quick submits could
  // both send a request.
  const sending = useRef(false);

  const send = async () => {
    if (sending.current) return;
    // Returns before the lock is taken, so a mistyped address can be corrected and sent again
    // straight away.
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
      // From the most specific text to the least: too many requests, then no connection, then a
      // general failure.
      setError(tooManyText(e, t) ?? t(isOffline(e) ? 'offline' : 'forgotFailed'));
    } finally {
      // Released on success and failure alike; otherwise one failed request would block further
      // tries until the screen is opened anew.
      sending.current = false;
      setBusy(false);
    }
  };

  return (
    <View style={styles.page}>
      <BackBar title={t('forgotTitle')} glyph="←" home="/(tabs)/account" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {sent ? (
          <View style={styles.done} accessibilityLiveRegion="polite">
            <Text accessibilityRole="header" style={styles.doneTitle}>
              {t('forgotSent')}
            </Text>
            <Body style={styles.body}>{t('forgotSentBody')}</Body>
            <Button label={t('backToSignIn')} onPress={toAccount} style={styles.submit} />
          </View>
        ) : (
          <>
            <Body style={styles.body}>{t('forgotBody')}</Body>
            {error ? (
              <Text accessibilityRole="alert" style={styles.error}>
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
            <Button label={t('forgotSend')} busy={busy} onPress={() => void send()} style={styles.submit} />
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Just a status of exactly 0 counts as offline. An error without a status gives undefined here and
 * so gets the general failure text.
 */
const isOffline = (e: unknown) => (e as { status?: unknown } | null)?.status === 0;

/**
 * `content` fills a narrow screen and stays centred at `MAX_W` on a wider one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  content: { padding: S.lg, paddingBottom: S.xxl, width: '100%', maxWidth: MAX_W, alignSelf: 'center' },
  body: { marginBottom: S.lg },
  error: { color: PROBLEM_RED, fontSize: 13, fontWeight: '600', marginBottom: S.md },
  submit: { marginTop: S.xs },
  done: { backgroundColor: C.card, borderRadius: R.lg, borderWidth: 1, borderColor: C.line, padding: S.lg },
  doneTitle: { fontSize: 17, fontWeight: '700', color: C.ink, marginBottom: S.sm },
});
