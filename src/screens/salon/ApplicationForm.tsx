/*
 * Collects a salon's trade application and writes it into the account's metadata through the
 * session. Problems are worked out from the fields on every render, but shown only after a first
 * attempt to send. A submit passes the checks, writes once, and then either tells the parent
 * through `onSent` or shows a failure and leaves the fields as typed for another try.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { salonTrnPatch, typedTrn } from '@/core/salonTrn';
import { tooManyText } from '@/i18n/failureText';
import { useLang } from '@/i18n/lang';
import { TrnInput } from '@/screens/invoice/TrnInput';
import { useSession } from '@/state/session';
import { Body, Button, PROBLEM_RED, Text, TextField } from '@/ui/kit';
import { F, S } from '@/ui/theme';

import {
  applicationMetadata,
  applicationProblems,
  EMPTY_APPLICATION,
  type ApplicationForm as Form,
} from './applicationRules';
import { SALON_CARD } from './salonCard';

/**
 * `requested` only adds a note above the fields; what is checked and sent does not depend on it.
 */
type Props = {
  /** The registration's salon switch asked already: the form completes that request. */
  requested: boolean;
  /** Called once the server has kept the application. */
  onSent: () => void;
};

/** The trade application: business name, licence, emirate or country and a phone, kept in the account's metadata. */
export function ApplicationForm({ requested, onSent }: Props) {
  const t = useLang((s) => s.t);
  const country = useSession((s) => s.country);
  const writeMetadata = useSession((s) => s.writeMetadata);
  // The mobile given at registration is the one the shop would confirm on; the shopper may change it.
  const given = useSession((s) => s.customer?.phone);
  // The initializer runs on the first render only, so a phone that changes in the session later
  // does not overwrite what is being typed.
  const [form, setForm] = useState<Form>(() => ({ ...EMPTY_APPLICATION, phone: given ?? '' }));
  const [trn, setTrn] = useState('');
  const [tried, setTried] = useState(false);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState<string | null>(null);
  // A ref changes at once, while `busy` is seen only after the next render; two quick presses
  // could both get past a check on `busy`.
  const sending = useRef(false);

  // Builds on the latest form rather than the rendered one, so changes to two fields before a
  // render are both kept.
  const set = (key: keyof Form) => (value: string) => setForm((f) => ({ ...f, [key]: value }));
  const problems = applicationProblems(form, country);
  const problem = (key: keyof Form) => (tried && problems[key] ? t(problems[key]) : undefined);
  // Null means the typed TRN cannot be accepted and blocks sending; any other empty result means
  // none was given, and the key is then left out of the write.
  const trnRead = typedTrn(trn);

  const submit = async () => {
    if (sending.current) return;
    // Set before the checks, so an attempt that stops at them still makes the problems visible.
    setTried(true);
    setFailed(null);
    if (Object.keys(problems).length > 0 || trnRead === null) return;
    sending.current = true;
    setBusy(true);
    try {
      // The TRN, when given, goes as its own key beside the application, as Settings writes it later.
      await writeMetadata({ ...applicationMetadata(form, country), ...(trnRead ? salonTrnPatch(trnRead) : {}) });
      // Runs inside the try, so an error thrown by the parent's handler would also be shown as a
      // failed application, although the write went through.
      onSent();
    } catch (e) {
      // `tooManyText` has its own words for some failures; when it gives none, the general message
      // is used.
      setFailed(tooManyText(e, t) ?? t('appFailed'));
    } finally {
      // Released after success and failure alike; otherwise one failed write would block every
      // later attempt.
      sending.current = false;
      setBusy(false);
    }
  };

  return (
    <View style={SALON_CARD.card}>
      <Text variant="h2" heading={2} style={[SALON_CARD.title, styles.title]}>
        {t('applyCta')}
      </Text>
      {requested ? <Body style={styles.note}>{t('appRequested')}</Body> : null}
      {failed ? (
        <Text variant="label" accessibilityRole="alert" style={styles.error}>
          {failed}
        </Text>
      ) : null}
      <TextField
        kind="words"
        label={t('appBusiness')}
        value={form.business}
        onChangeText={set('business')}
        autoComplete="organization"
        problem={problem('business')}
      />
      <TextField
        label={t('appLicence')}
        value={form.licence}
        onChangeText={set('licence')}
        autoCapitalize="characters"
        autoCorrect={false}
        problem={problem('licence')}
      />
      <TextField
        kind="words"
        label={t('appPlace')}
        value={form.place}
        onChangeText={set('place')}
        problem={problem('place')}
      />
      <TextField
        kind="phone"
        label={t('appPhone')}
        value={form.phone}
        onChangeText={set('phone')}
        placeholder="+971 50 000 0000"
        problem={problem('phone')}
      />
      <TrnInput
        value={trn}
        onChangeText={setTrn}
        problem={tried && trnRead === null ? t('trnInvalid') : undefined}
        onSubmitEditing={() => void submit()}
      />
      <Button label={busy ? t('appBusy') : t('appSubmit')} busy={busy} onPress={() => void submit()} />
    </View>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: S.sm },
  note: { fontSize: F.label.fontSize, marginBottom: S.md },
  error: { color: PROBLEM_RED, marginBottom: S.sm },
});
