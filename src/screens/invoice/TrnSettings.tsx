/*
 * Lets a trade account give, change or remove the TRN held in its customer metadata. The field
 * shows a local draft while there is one and the kept number otherwise. Saving parses the text,
 * writes a patch through the session and then drops the draft, so the field follows the account
 * again.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { readSalonTrn, salonTrnPatch, typedTrn } from '@/core/salonTrn';
import { tooManyText } from '@/i18n/failureText';
import { useLang } from '@/i18n/lang';
import { CARD } from '@/ui/layout/page';
import { isTradeTier } from '@/screens/salon/applicationRules';
import { useSession } from '@/state/session';
import { Button, PROBLEM_RED, SectionHeader, showToast, Text } from '@/ui/kit';
import { F, S } from '@/ui/theme';

import { TrnInput } from './TrnInput';

/** For a salon or wholesale account: the TRN its tax invoices name, given, changed or taken away here. */
export function TrnSettings() {
  const t = useLang((s) => s.t);
  const tier = useSession((s) => s.tier);
  const customer = useSession((s) => s.customer);
  const writeMetadata = useSession((s) => s.writeMetadata);
  // No TRN reads as an empty string, the same value an emptied field parses to, so clearing a
  // field that was already empty counts as no change.
  const kept = readSalonTrn(customer?.metadata)?.number ?? '';
  // Until the shopper types, the field follows the kept TRN, which a later read of the account may bring.
  const [draft, setDraft] = useState<string | null>(null);
  // Only null falls back to the kept number: a field the shopper has emptied is an empty string
  // and must stay empty, or the TRN could not be removed.
  const typed = draft ?? kept;
  const [tried, setTried] = useState(false);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState<string | null>(null);
  const sending = useRef(false);

  // Stands below the hooks, which React needs to run in the same order on every render.
  if (!customer || !isTradeTier(tier)) return null;
  const read = typedTrn(typed);

  const save = async () => {
    if (sending.current) return;
    setTried(true);
    setFailed(null);
    // Null means malformed text, which the field reports because tried was set just above. An
    // unchanged number ends here too, as submitting from the keyboard bypasses the disabled
    // button.
    if (read === null || read === kept) return;
    sending.current = true;
    setBusy(true);
    try {
      await writeMetadata(salonTrnPatch(read));
      // Cleared only after the write succeeds, so a failed one leaves the typed text in place for
      // another try.
      setDraft(null);
      setTried(false);
      showToast({ text: t(read === '' ? 'trnRemoved' : 'trnSaved') });
    } catch (e) {
      setFailed(tooManyText(e, t) ?? t('trnFailed'));
    } finally {
      sending.current = false;
      setBusy(false);
    }
  };

  return (
    <>
      <SectionHeader title={t('trnSection')} style={styles.section} />
      <View style={styles.card}>
        {failed ? (
          <Text accessibilityRole="alert" style={styles.error}>
            {failed}
          </Text>
        ) : null}
        <TrnInput
          value={typed}
          onChangeText={setDraft}
          problem={tried && read === null ? t('trnInvalid') : undefined}
          onSubmitEditing={() => void save()}
        />
        <Button
          label={t('trnSave')}
          variant="ghost"
          busy={busy}
          disabled={read !== null && read === kept}
          onPress={() => void save()}
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: S.xl, marginBottom: S.sm },
  card: { ...CARD, gap: S.sm },
  error: { color: PROBLEM_RED, fontSize: F.label.fontSize },
});
