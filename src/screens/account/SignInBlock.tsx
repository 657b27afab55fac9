/*
 * Renders a controlled sign-in form that keeps no state of its own: the parent holds both texts,
 * the busy flag and the error, and receives edits and submits through callbacks. The two links
 * below the button navigate by themselves through the router. The e-mail typed so far travels
 * along to the password reset page.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLang } from '@/i18n/lang';
import { Body, Button, Text, TextField } from '@/ui/kit';
import { C, F, R, S } from '@/ui/theme';

type Props = {
  /**
   * Shown exactly as typed. Only the copy handed to the reset page is trimmed, and a blank one is
   * left out of the params altogether.
   */
  email: string;
  password: string;
  /**
   * Receives the raw text of each edit; the parent must pass it back as email for the field to
   * show it.
   */
  onEmail: (text: string) => void;
  onPassword: (text: string) => void;
  busy: boolean;
  /**
   * Printed as it stands, so it has to be in the shopper's language already. Null and '' both
   * leave the alert out.
   */
  error: string | null;
  /**
   * Reached in two ways: the button, and the submit key of the keyboard in the password field. It
   * takes no arguments, so the parent reads the values from its own state.
   */
  onSubmit: () => void;
};

/** The sign-in form of the account tab, with the way to registration. */
export function SignInBlock({ email, password, onEmail, onPassword, busy, error, onSubmit }: Props) {
  const t = useLang((s) => s.t);
  return (
    <View style={styles.block}>
      <Text variant="h2" heading={2} style={styles.title}>
        {t('signIn')}
      </Text>
      {error ? (
        <Text variant="label" accessibilityRole="alert" style={styles.error}>
          {error}
        </Text>
      ) : null}
      <TextField kind="email" label={t('email')} value={email} onChangeText={onEmail} />
      <TextField
        kind="password"
        label={t('password')}
        value={password}
        onChangeText={onPassword}
        autoComplete="current-password"
        onSubmitEditing={onSubmit}
      />
      <Button label={t('signIn')} onPress={onSubmit} busy={busy} style={styles.submit} />
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={t('forgotPassword')}
        onPress={() =>
          router.push({ pathname: '/forgot-password', params: email.trim() ? { email: email.trim() } : {} })
        }
        hitSlop={6}
        style={styles.link}
      >
        <Text variant="label" style={styles.linkText}>
          {t('forgotPassword')}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={t('regNoAccount')}
        onPress={() => router.push('/register')}
        hitSlop={6}
        style={styles.link}
      >
        <Text variant="label" style={styles.linkText}>
          {t('regNoAccount')}
        </Text>
      </Pressable>
      <Body style={styles.body}>{t('salonBody')}</Body>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    backgroundColor: C.card,
    borderRadius: R.lg,
    borderWidth: 1,
    borderColor: C.line,
    padding: S.lg,
    marginTop: S.md,
  },
  title: { color: C.ink, marginBottom: S.sm },
  error: { color: C.errInk, marginBottom: S.sm },
  submit: { marginTop: S.xs },
  link: { alignSelf: 'center', marginTop: S.md },
  linkText: { color: C.tealInk, fontWeight: '700' },
  body: { marginTop: S.md, fontSize: F.label.fontSize, textAlign: 'center' },
});
