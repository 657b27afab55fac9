/*
 * Turns a list of product codes into cart lines. The text in the box is the source:
 * `useQuickOrder` resolves it into lines with prices and problems, which are drawn below the box
 * and counted on the button. Typing, pasting and clearing all go through `type`, which caps the
 * text and drops the old report. Adding hands the resolved lines to `addAll`, shows the outcomes
 * and takes the added lines out of the text. That last step relies on line positions, so it must
 * work on the same text that the add started from.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { fill, useLang } from '@/i18n/lang';
import { clipboardText } from '@/platform/clipboard';
import { LTR_INPUT } from '@/platform/ltrInput';
import { QueryError } from '@/shell/QueryError';
import { Body, Button, money, Text, useTextDir, useToast } from '@/ui/kit';
import { C, F, R, S } from '@/ui/theme';

import { addAll, type AddOutcome } from './addAll';
import { AddReport } from './AddReport';
import { PadLineRow } from './PadLineRow';
import { SALON_CARD } from './salonCard';
import { capLines, MAX_LINES, MAX_QTY, withoutLines } from './padRules';
import { isAddable } from './resolvePad';
import { useQuickOrder } from './useQuickOrder';

/**
 * Height of one text line. The input's `lineHeight` and the height computed for the box both use
 * it; if they differed, the box would no longer fit whole rows.
 */
const LINE = 22;
// Codes read the same in either language.
const EXAMPLE = 'GL-1204 6\nAC-2103 x2\n6291000791907';
const MIN_ROWS = 5;
const MAX_ROWS = 14;

/** Order by code: lines typed or pasted, each resolved as the shopper types, and all the good ones added at once. */
export function QuickOrderPad() {
  const t = useLang((s) => s.t);
  const dir = useTextDir();
  const toast = useToast();
  const [text, setText] = useState('');
  // `resolved` is empty until a first lookup has given a result, hence the optional chaining
  // below.
  const { resolved, waiting, error, retry } = useQuickOrder(text);
  // Null means that there is no report to show. It is set after an add and cleared by the next
  // change made through `type`.
  const [report, setReport] = useState<AddOutcome[] | null>(null);
  // The last change went past the pad's lines, and was cut.
  const [cut, setCut] = useState(false);
  const [adding, setAdding] = useState(false);
  // The busy state reaches the button a frame late; this turns a quick second tap away at once.
  const running = useRef(false);

  const addable = resolved?.lines.filter(isAddable) ?? [];
  // The box grows with the list up to a screenful, then scrolls; a web text area would not grow by itself.
  const rows = Math.min(MAX_ROWS, Math.max(MIN_ROWS, text.split('\n').length + 1));

  // Each call sets `cut` afresh, so a change that fits takes the note away. The report goes as
  // well, since it describes a list that has now changed.
  const type = (next: string) => {
    const capped = capLines(next);
    setText(capped.text);
    setCut(capped.cut);
    setReport(null);
  };

  const paste = async () => {
    let pasted = '';
    try {
      pasted = await clipboardText();
    } catch {
      // Refused by the system: the same as nothing to paste.
    }
    // Blank text counts as empty too, and returning here keeps it from reaching `type`, which
    // would clear the report for nothing.
    if (pasted.trim() === '') {
      toast({ text: t('padPasteEmpty') });
      return;
    }
    // A blank pad is replaced; otherwise the paste goes under what is there. Trimming the end
    // first avoids an empty line between them: 'GL-1204 2' with a trailing line break, then
    // 'AC-2103', makes two lines. Going through `type` applies the line limit to the joined text,
    // so it is the end of the paste that is cut.
    type(text.trim() === '' ? pasted : `${text.trimEnd()}\n${pasted}`);
  };

  const addEverything = async () => {
    // The ref is read here and not `adding`, because a second tap can arrive before the render
    // that would show the new state.
    if (running.current || !resolved) return;
    running.current = true;
    setAdding(true);
    // Kept to tell, once the adds are done, whether the shopper has edited the pad in the
    // meantime.
    const before = text;
    try {
      // Gets the whole resolved list, not just `addable`. From here on the `added` flag of an
      // outcome decides what leaves the pad.
      const outcomes = await addAll(resolved.lines);
      setReport(outcomes);
      // What went in leaves the pad; what did not stays there, with its reason.
      const added = outcomes.filter((o) => o.added).flatMap((o) => [o.line.line, ...o.line.merged]);
      // The positions belong to `before`. If the text changed during the add, they could point at
      // other lines, so the newer text is left alone. On an unchanged pad of four lines where the
      // first and fourth went in, the second and third remain. `setText` is called directly, as
      // `type` would wipe the report just set.
      setText((current) => (current === before ? withoutLines(before, added) : current));
    } finally {
      // In `finally`, so that a failed run also frees the button; otherwise the ref would turn
      // away further taps.
      running.current = false;
      setAdding(false);
    }
  };

  // A lookup error is shown only while there is no result to draw, so a later failure does not
  // replace the list. Bad lines carry the prefix `bad` in their keys to keep them apart from the
  // resolved rows. In the input's style array `styles.ltr` follows `dir`, because the later entry
  // wins and codes must run left to right in Arabic too. The add button is off while a lookup is
  // waiting or when nothing can be added.
  return (
    <View style={SALON_CARD.card}>
      <Text variant="h2" heading={2} style={SALON_CARD.title}>
        {t('quickOrderTitle')}
      </Text>
      <Body style={styles.hint}>{t('quickOrderHint')}</Body>
      <TextInput
        accessibilityLabel={t('quickOrderTitle')}
        value={text}
        onChangeText={type}
        multiline
        autoCapitalize="characters"
        autoCorrect={false}
        spellCheck={false}
        placeholder={EXAMPLE}
        placeholderTextColor={C.mut}
        textAlignVertical="top"
        {...LTR_INPUT}
        style={[styles.input, dir, styles.ltr, { height: rows * LINE + S.sm * 2 }]}
      />
      <View style={styles.tools}>
        <Button variant="ghost" label={`📋  ${t('pasteCodes')}`} onPress={() => void paste()} style={styles.tool} />
        {text !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('padClear')}
            onPress={() => type('')}
            hitSlop={8}
            style={styles.clear}
          >
            <Text variant="label" style={styles.clearText}>
              {t('padClear')}
            </Text>
          </Pressable>
        ) : null}
        {waiting && text.trim() !== '' ? (
          <Text variant="label" style={styles.waiting}>
            {t('loading')}
          </Text>
        ) : null}
      </View>

      {cut ? (
        <Text variant="label" accessibilityRole="alert" style={styles.cut}>
          {fill(t('padCut'), MAX_LINES)}
        </Text>
      ) : null}
      {report ? <AddReport outcomes={report} /> : null}

      {error && !resolved ? <QueryError error={error} onRetry={() => void retry()} /> : null}
      {resolved?.lines.map((line) => (
        <PadLineRow key={line.line} line={line} />
      ))}
      {resolved?.bad.map((bad) => (
        <View key={`bad${bad.line}`} style={styles.bad}>
          <Text variant="label" style={styles.badText}>
            {`${fill(t('padLine'), bad.line)}: `}
            <Text writing="ltr" style={styles.badCode}>
              {bad.text}
            </Text>
          </Text>
          <Text variant="small" style={styles.badReason}>
            {fill(t(bad.reason), MAX_QTY)}
          </Text>
        </View>
      ))}

      {resolved && resolved.lines.length > 0 ? (
        <>
          <View style={styles.totalRow}>
            <Text variant="body" style={styles.totalLabel}>
              {t('padTotal')}
            </Text>
            <Text variant="lead" style={styles.totalValue}>
              {money(resolved.total)}
            </Text>
          </View>
          <Button
            label={`${t('reorderAll')} (${addable.length})`}
            onPress={() => void addEverything()}
            busy={adding}
            disabled={waiting || addable.length === 0}
            style={styles.addAll}
          />
        </>
      ) : null}
    </View>
  );
}

/**
 * The vertical padding of `input` is counted twice in the box height computed in the render, once
 * for the top and once for the bottom, so the two have to change together.
 */
const styles = StyleSheet.create({
  hint: { fontSize: F.label.fontSize, marginTop: 2, marginBottom: S.md },
  input: {
    borderWidth: 1,
    borderColor: C.line,
    borderRadius: R.md,
    paddingHorizontal: S.md,
    paddingVertical: S.sm,
    fontSize: F.lead.fontSize,
    lineHeight: LINE,
    color: C.ink,
    backgroundColor: C.bg,
  },
  ltr: { writingDirection: 'ltr' },
  tools: { flexDirection: 'row', alignItems: 'center', gap: S.md, marginTop: S.sm, marginBottom: S.sm },
  tool: { minHeight: 40, paddingHorizontal: S.lg },
  clear: { paddingVertical: S.sm },
  clearText: { color: C.tealInk, fontWeight: '700' },
  waiting: { color: C.slate },
  cut: { color: C.sale, fontWeight: '600', marginBottom: S.sm },
  bad: { paddingVertical: S.sm, borderBottomWidth: 1, borderBottomColor: C.line },
  badText: { color: C.slate },
  badCode: { fontWeight: '700', color: C.ink },
  badReason: { color: C.sale, fontWeight: '600', marginTop: 2 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: S.md },
  totalLabel: { fontWeight: '700', color: C.ink },
  totalValue: { fontWeight: '800', color: C.ink },
  addAll: { marginTop: S.md },
});
