/*
 * Draws the registration form and takes it from typed values to a signed-in account tab. Each
 * change goes into one `form` object, from which the field problems are worked out again on every
 * render; they stay hidden until a first submission is tried. A submission that passes sends the
 * tidied record from `signUpData` to the session's `signUp`, and only its success replaces the
 * screen with the account tab. A refusal keeps the form as typed, shows its reason above the
 * button and, for an e-mail already registered, adds a way to the sign-in with that e-mail filled
 * in.
 */
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tooManyText } from '@/i18n/failureText';
import { useLang } from '@/i18n/lang';
import { useSession } from '@/state/session';
import { Header } from '@/ui/Header';
import { Body, Button, H1, PROBLEM_RED, ShowPassword, SwitchRow, Text, TextField } from '@/ui/kit';
import { C, R, S } from '@/ui/theme';

import { MAX_W } from '@/ui/layout/page';
import { EMPTY_FORM, fieldProblems, isEmailTaken, signUpData, type SignUpForm } from './registerRules';

/**
 * Replaces the route instead of pushing, so going back from the account tab does not return to the
 * form.
 */
const toAccount = () => router.replace('/(tabs)/account');

/** Registration: a new customer, optionally asking for trade prices, left signed in on the account tab. */
export default function RegisterScreen() {
  const t = useLang((s) => s.t);
  // The bottom inset is added to the scroll content's padding, so the legal line can be scrolled
  // clear of the system's bar.
  const { bottom } = useSafeAreaInsets();
  const signUp = useSession((s) => s.signUp);

  const [form, setForm] = useState<SignUpForm>(EMPTY_FORM);
  const [showPw, setShowPw] = useState(false);
  const [busy, setBusy] = useState(false);
  // A submission was tried: the fields' problems show from then on, each going as it is fixed.
  const [tried, setTried] = useState(false);
  // Why the shop refused the last submission.
  const [refusal, setRefusal] = useState<string | null>(null);
  // The e-mail has an account whose password is another: offer its sign-in instead.
  const [taken, setTaken] = useState(false);
  // Set at once, whereas `busy` disables the button only at the next render. A second press in
  // between would otherwise register twice.
  const submitting = useRef(false);

  // Returns the change handler for one field, with the value's type tied to the key:
  // `set('salon')` takes a boolean, `set('email')` a string. The updater works from the latest
  // form, so two fields changed before a render, as by autofill, both keep their values.
  const set =
    <K extends keyof SignUpForm>(key: K) =>
    (value: SignUpForm[K]) =>
      setForm((f) => ({ ...f, [key]: value }));

  // Worked out on every change; shown only once a submission has been tried, and the note above the button
  // only while a field still has one.
  const problems = fieldProblems(form);
  // Depends on the values alone, not on `tried`, so even the first press is stopped when a field
  // is wrong.
  const open = Object.keys(problems).length > 0;
  const shown = tried ? problems : {};
  // Gives undefined for a field with nothing to show, so the password field goes back to its hint.
  const problem = (key: keyof typeof problems) => (shown[key] ? t(shown[key]) : undefined);
  // The shop's refusal comes before the note about marked fields. It stays while the shopper edits
  // and is cleared by the next press.
  const formError = refusal ?? (tried && open ? t('regFixFields') : null);

  const submit = async () => {
    if (submitting.current) return;
    setRefusal(null);
    // Must come before the return below: a press on an invalid form sends nothing, and this is
    // what makes its marks appear.
    setTried(true);
    if (open) return;
    // The lock is taken only after the field check, so the early return has nothing to release.
    submitting.current = true;
    setBusy(true);
    setTaken(false);
    try {
      await signUp(signUpData(form));
      toAccount();
    } catch (e) {
      // Asked first, because a refusal for too many attempts has its own text with the wait. When
      // it gives none, the failure is read as a taken e-mail or as a general one.
      const tooMany = tooManyText(e, t);
      // Set from the same test that picks the message below, so the sign-in button and the
      // "already registered" text appear together.
      setTaken(!tooMany && isEmailTaken(e));
      setRefusal(tooMany ?? t(isEmailTaken(e) ? 'regEmailTaken' : 'regFailed'));
    } finally {
      // Runs after success as well as failure; without it, a refused form could not be sent again.
      submitting.current = false;
      setBusy(false);
    }
  };

  return (
    <View style={styles.page}>
      <Header />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: bottom + S.xxl }]}
        keyboardShouldPersistTaps="handled"
      >
        <H1>{t('regTitle')}</H1>
        <Body style={styles.sub}>{t('regSub')}</Body>

        <TextField
          kind="words"
          label={t('regFirst')}
          value={form.first}
          onChangeText={set('first')}
          autoComplete="given-name"
          problem={problem('first')}
        />
        <TextField
          kind="words"
          label={t('regLast')}
          value={form.last}
          onChangeText={set('last')}
          autoComplete="family-name"
        />
        <TextField
          kind="email"
          label={t('regEmail')}
          value={form.email}
          onChangeText={set('email')}
          problem={problem('email')}
        />
        <TextField
          kind="phone"
          label={t('regPhone')}
          value={form.phone}
          onChangeText={set('phone')}
          placeholder="+971 50 000 0000"
        />
        <TextField
          kind="password"
          label={t('regPw')}
          value={form.password}
          onChangeText={set('password')}
          secureTextEntry={!showPw}
          autoComplete="new-password"
          hint={t('regPwHint')}
          problem={problem('password')}
          accessory={<ShowPassword shown={showPw} onToggle={() => setShowPw((v) => !v)} />}
        />

        <SwitchRow
          label={t('regSalon')}
          hint={t('regSalonHint')}
          value={form.salon}
          onValueChange={set('salon')}
          style={styles.salon}
        >
          <Text variant="body" style={styles.salonTitle}>
            {t('regSalon')}
          </Text>
          <Text variant="small" style={styles.salonHint}>
            {t('regSalonHint')}
          </Text>
        </SwitchRow>

        {formError ? (
          <Text variant="label" accessibilityRole="alert" style={styles.formError}>
            {formError}
          </Text>
        ) : null}
        {taken ? (
          <Button
            variant="ghost"
            label={t('signIn')}
            onPress={() => router.replace({ pathname: '/(tabs)/account', params: { email: signUpData(form).email } })}
            style={styles.signIn}
          />
        ) : null}

        <Button label={t(busy ? 'regBusy' : 'regSubmit')} onPress={() => void submit()} disabled={busy} />

        <Pressable
          accessibilityRole="link"
          accessibilityLabel={t('regHaveAccount')}
          onPress={toAccount}
          hitSlop={6}
          style={styles.link}
        >
          <Text variant="label" style={styles.linkText}>
            {t('regHaveAccount')}
          </Text>
        </Pressable>
        <Text variant="small" style={styles.legal}>
          {t('regLegal')}
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * The `paddingBottom` in `content` is a base value: the screen lists its own, with the bottom
 * inset added, later in the style array, and the later one wins.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  content: { padding: S.lg, paddingBottom: S.xxl, width: '100%', maxWidth: MAX_W, alignSelf: 'center' },
  sub: { marginTop: S.xs, marginBottom: S.lg },
  salon: {
    backgroundColor: C.ivory,
    borderRadius: R.md,
    borderWidth: 1,
    borderColor: 'rgba(201,162,39,0.3)',
    padding: S.md,
    marginBottom: S.lg,
  },
  salonTitle: { fontWeight: '700', color: C.ink },
  salonHint: { color: C.text2, marginTop: 3, lineHeight: 17 },
  formError: { color: PROBLEM_RED, fontWeight: '600', marginBottom: S.md },
  signIn: { marginBottom: S.md },
  link: { alignSelf: 'center', marginTop: S.lg },
  linkText: { color: C.tealInk, fontWeight: '700' },
  legal: { color: C.mutInk, textAlign: 'center', marginTop: S.md },
});
