import { router, useLocalSearchParams, useNavigation } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { resetPassword } from '@/api/account';
import { ApiError } from '@/core/req';
import { useLang } from '@/i18n/lang';
import { ltr } from '@/i18n/versionLine';
import { MIN_PASSWORD } from '@/screens/register/registerRules';
import { useSession } from '@/state/session';
import { Body, Button, ShowPassword, Text, TextField } from '@/ui/kit';

import { FORM, PasswordPage } from './PasswordPage';

const one = (v: string | string[] | undefined) => (typeof v === 'string' ? v.trim() : '');

type Failure = 'resetMissing' | 'resetBadLink' | 'resetFailed' | 'offline' | 'regPwShort' | 'resetSignInFailed';

/**
 * The token and e-mail of the link, read once and then taken out of the address, so the browser's history and the
 * router's state do not keep the secret. A newer link opened onto this page takes over.
 */
function useLinkOnce(): { token: string; email: string } {
  const params = useLocalSearchParams<{ token?: string; email?: string }>();
  const fresh = { token: one(params.token), email: one(params.email) };
  const [link, setLink] = useState(fresh);
  if (fresh.token && (fresh.token !== link.token || fresh.email !== link.email)) setLink(fresh);
  // This page's own params: the app-wide router may not be ready yet when a link starts the app here.
  const navigation = useNavigation();
  const inAddress = params.token !== undefined || params.email !== undefined;
  useEffect(() => {
    if (inAddress) navigation.setParams({ token: undefined, email: undefined } as never);
  }, [inAddress, navigation]);
  return link;
}

/** The page a reset mail's link opens: a new password for the e-mail of the link, then signed in with it. */
export default function ResetPasswordScreen() {
  const t = useLang((s) => s.t);
  const { token, email } = useLinkOnce();
  const signIn = useSession((s) => s.signIn);

  const [password, setPassword] = useState('');
  const [showPw, setShowPw] = useState(false);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<Failure | null>(null);
  const saving = useRef(false);

  const askAgain = () => router.replace({ pathname: '/forgot-password', params: email ? { email } : {} });

  const save = async () => {
    if (saving.current) return;
    if (password.length < MIN_PASSWORD) {
      setFailure('regPwShort');
      return;
    }
    saving.current = true;
    setBusy(true);
    setFailure(null);
    try {
      try {
        await resetPassword(token, email, password);
      } catch (e) {
        const status = e instanceof ApiError ? e.status : undefined;
        setFailure(status === 401 ? 'resetBadLink' : status === 0 ? 'offline' : 'resetFailed');
        return;
      }
      try {
        await signIn(email, password);
      } catch {
        // The password is changed all the same; the account tab's form takes it.
        setFailure('resetSignInFailed');
        return;
      }
      router.replace('/(tabs)/account');
    } finally {
      saving.current = false;
      setBusy(false);
    }
  };

  // A link without its token or e-mail cannot work; one refused by the shop is spent or too old.
  const shown: Failure | null = !token || !email ? 'resetMissing' : failure;
  const toSignIn = () => router.replace({ pathname: '/(tabs)/account', params: { email } });

  return (
    <PasswordPage title={t('resetTitle')}>
      {shown ? (
        <Text variant="label" accessibilityRole="alert" style={FORM.error}>
          {t(shown)}
        </Text>
      ) : null}
      {shown === 'resetMissing' || shown === 'resetBadLink' ? (
        <Button label={t('resetAskAgain')} onPress={askAgain} />
      ) : shown === 'resetSignInFailed' ? (
        <Button label={t('backToSignIn')} onPress={toSignIn} />
      ) : (
        <>
          <Body style={FORM.body}>{t('resetFor').replace('{email}', ltr(email))}</Body>
          <TextField
            kind="password"
            label={t('newPassword')}
            value={password}
            onChangeText={setPassword}
            secureTextEntry={!showPw}
            autoComplete="new-password"
            hint={t('regPwHint')}
            onSubmitEditing={() => void save()}
            accessory={<ShowPassword shown={showPw} onToggle={() => setShowPw((v) => !v)} />}
          />
          <Button label={t('resetSubmit')} busy={busy} onPress={() => void save()} style={FORM.submit} />
        </>
      )}
    </PasswordPage>
  );
}
