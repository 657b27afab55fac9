/*
 * Lets the shopper put discount codes on the cart and take them off. The cart, the busy flag and
 * the dropped codes live in the session; only the typed text and the last message are kept here. A
 * press calls the session's applyCode or removeCode, the outcome becomes a message, and the chips
 * are worked out afresh from the session's cart on each render. Nothing here edits the chips
 * directly, so they cannot drift from the cart.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { codeChips, type CodeOutcome } from '@/api/promotions';
import { fillIn, useLang } from '@/i18n/lang';
import { useSession } from '@/state/session';
import { Button, Text, TextField } from '@/ui/kit';
import { C, R, S, touchSlop } from '@/ui/theme';

import { useAmountOff } from './texts';

/** What the last press of "Apply" ended in, in the shopper's words. */
type Said = { tone: 'ok' | 'problem'; lines: string[] };

type Props = {
  /** Something else is changing or paying for the cart: no code goes on or off under it. */
  locked?: boolean;
};

/**
 * The code field with the codes the cart carries as chips, each with what it takes off. Every refusal is said:
 * the backend answers most of them with the cart unchanged and no reason, so the sent code is looked for in the
 * cart it answers.
 */
export function PromoBox({ locked = false }: Props) {
  const t = useLang((s) => s.t);
  const cart = useSession((s) => s.cart);
  // The session's flag, not this box's own, so the box also waits for cart writes started
  // elsewhere.
  const busy = useSession((s) => s.busy);
  // Codes that stopped applying to the cart. They are shown apart from the last message, so
  // clearing that message does not hide them.
  const notes = useSession((s) => s.codeNotes);
  const applyCode = useSession((s) => s.applyCode);
  const removeCode = useSession((s) => s.removeCode);
  const [typed, setTyped] = useState('');
  // Null means nothing to say: before the first press, and again from the start of each new
  // attempt.
  const [said, setSaid] = useState<Said | null>(null);
  const chips = codeChips(cart);
  const off = useAmountOff();

  // Turns an outcome into a message whose first line is the headline. Any kind other than applied
  // or unknown falls through to the refusal, which adds a second line with the possible reasons
  // because the outcome gives none that is shown.
  const heard = (code: string, outcome: CodeOutcome): Said => {
    if (outcome.kind === 'applied') return { tone: 'ok', lines: [fillIn(t('promoApplied'), { code })] };
    if (outcome.kind === 'unknown') return { tone: 'problem', lines: [fillIn(t('promoUnknown'), { code })] };
    return { tone: 'problem', lines: [t('promoRefused'), t('promoRefusedWhy')] };
  };

  const apply = () => {
    // Only the outer spaces go; capitals stay as typed, because codes are case-sensitive. The
    // field's autoCapitalize just steers the keyboard and does not alter the text.
    const code = typed.trim();
    // The keyboard's submit key also lands here and is not stopped by the button's disabled state,
    // so the same conditions are checked again.
    if (code === '' || busy || locked) return;
    // Cleared before sending, so an old answer does not stand beside a new request.
    setSaid(null);
    // The second handler answers only for applyCode failing, for instance when a request does not
    // get through. A refused code is not a failure: it arrives as an outcome in the first handler.
    applyCode(code).then(
      (outcome) => {
        // Uses the code that was sent, which may differ from the field if the shopper typed on
        // while waiting.
        setSaid(heard(code, outcome));
        // A refused or unknown code stays in the field to be corrected: after 'welcome10' is
        // turned down, only the capitals need changing.
        if (outcome.kind === 'applied') setTyped('');
      },
      () => setSaid({ tone: 'problem', lines: [t('promoFailed')] }),
    );
  };

  // Success needs no message, as the chip disappears with the updated cart; only a failure is
  // told. Reached only from chips that are not automatic, since the others get a note in place of
  // the button.
  const remove = (code: string) => {
    if (busy || locked) return;
    setSaid(null);
    removeCode(code).catch(() => setSaid({ tone: 'problem', lines: [t('promoRemoveFailed')] }));
  };

  return (
    <View style={styles.box}>
      <TextField
        label={t('promoLabel')}
        value={typed}
        onChangeText={setTyped}
        onSubmitEditing={apply}
        autoCapitalize="characters"
        autoCorrect={false}
        returnKeyType="done"
        maxLength={64}
        accessory={
          <Button
            variant="ghost"
            label={t('promoApply')}
            busy={busy}
            disabled={locked || typed.trim() === ''}
            onPress={apply}
            style={styles.apply}
          />
        }
      />
      {said ? (
        <View accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.said}>
          {said.lines.map((line, i) => (
            <Text
              key={line}
              variant={i === 0 ? 'label' : 'small'}
              style={said.tone === 'ok' ? styles.ok : [styles.problem, i === 0 && styles.strong]}
            >
              {line}
            </Text>
          ))}
        </View>
      ) : null}
      {notes.map((code) => (
        <Text key={code} variant="label" accessibilityLiveRegion="polite" style={[styles.problem, styles.said]}>
          {fillIn(t('promoFellOff'), { code })}
        </Text>
      ))}
      {chips.length > 0 ? (
        <View style={styles.chips}>
          {chips.map((chip) => (
            <View key={chip.code} style={styles.chip}>
              <Text variant="small" style={styles.code}>
                {chip.code}
              </Text>
              <Text variant="small" style={styles.amount}>
                {off(chip.amount)}
              </Text>
              {chip.automatic ? (
                <Text variant="tiny" style={styles.auto}>
                  {t('promoAutomatic')}
                </Text>
              ) : (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={fillIn(t('promoRemove'), { code: chip.code })}
                  disabled={busy || locked}
                  hitSlop={touchSlop(24)}
                  onPress={() => remove(chip.code)}
                  style={styles.remove}
                >
                  <Text variant="label" style={styles.removeMark}>
                    ✕
                  </Text>
                </Pressable>
              )}
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The said style serves both the last message and the dropped-code notes; its negative top margin
 * draws them up towards the field. The 24 by 24 box of remove matches the 24 given to touchSlop,
 * so the two should change together.
 */
const styles = StyleSheet.create({
  box: { marginTop: S.md },
  apply: { minHeight: 40, marginEnd: 4, paddingHorizontal: S.md },
  said: { marginTop: -S.sm, marginBottom: S.sm, gap: 2 },
  ok: { color: C.okInk, fontWeight: '600' },
  problem: { color: C.errInk },
  strong: { fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: S.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: S.sm,
    borderRadius: R.pill,
    borderWidth: 1,
    borderColor: C.tealFill,
    backgroundColor: C.mist,
    paddingVertical: 5,
    paddingStart: 12,
    paddingEnd: 8,
  },
  code: { fontWeight: '800', color: C.tealDeep },
  amount: { fontWeight: '700', color: C.okInk },
  auto: { color: C.slate },
  remove: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  removeMark: { color: C.tealDeep, fontWeight: '800' },
});
