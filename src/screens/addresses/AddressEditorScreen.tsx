/*
 * Edits one address of the signed-in customer's book, or creates one when the route id is "new".
 * The screen settles sign-in, loading, failure and a missing address first, and mounts Editor only
 * when there is something to edit. Editor owns the draft, checks it with the address rules and
 * sends it. The answer is written into the same query cache entry the book is read from, before
 * navigating back.
 */
import { useQuery } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { createAddress, updateAddress } from '@/api/addresses';
import { addressesQuery } from '@/api/queries';
import type { CustomerAddress } from '@/api/types';
import { qc } from '@/core/queryClient';
import { useLang } from '@/i18n/lang';
import { MAX_W } from '@/ui/layout/page';
import { QueryError } from '@/shell/QueryError';
import { useSession } from '@/state/session';
import { BackBar, goBack } from '@/ui/BackBar';
import { Button, Empty, Loading, PROBLEM_RED, Text, useToast } from '@/ui/kit';
import { C, S } from '@/ui/theme';

import { AddressForm } from './AddressForm';
import { addressInput, draftOf, draftProblems, type AddressDraft } from './addressRules';

/**
 * Handed to every way back from this page as the route to land on.
 */
const BOOK = '/addresses';

/** A new saved address (id "new") or one being edited; saving goes back to the list. */
export default function AddressEditorScreen() {
  // An absent id is treated as "new", so the page then opens an empty form.
  const id = String(useLocalSearchParams<{ id: string }>().id ?? 'new');
  const token = useSession((s) => s.token);
  const country = useSession((s) => s.country);
  const t = useLang((s) => s.t);
  const book = useQuery(addressesQuery(token));
  const fresh = id === 'new';
  // Null has two meanings here: a new address, or an id the loaded book does not contain. The
  // fresh flag tells them apart in the branches below.
  const address = fresh ? null : (book.data?.find((a) => a.id === id) ?? null);

  const title = t(fresh ? 'addrAdd' : 'addrEditTitle');
  // The order of the branches matters. The token test comes first, which also guarantees Editor a
  // real token. The list states apply only to editing, so a new address does not wait for the book
  // or fail with it. The key on Editor remounts it when the id changes, so a draft cannot carry
  // over from one address to another.
  let body;
  if (!token)
    body = <Empty title={t('addrSignIn')} cta={t('signIn')} onCta={() => router.replace('/(tabs)/account')} />;
  else if (!fresh && book.isPending) body = <Loading label={t('loading')} />;
  else if (!fresh && book.isError) body = <QueryError error={book.error} onRetry={() => void book.refetch()} />;
  else if (!fresh && !address) body = <Empty title={t('addrNone')} cta={t('addresses')} onCta={() => goBack(BOOK)} />;
  else body = <Editor key={id} token={token} address={address} country={country} first={!book.data?.length} />;

  return (
    <View style={styles.page}>
      <BackBar title={title} glyph="←" home={BOOK} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

type EditorProps = { token: string; address: CustomerAddress | null; country: string; first: boolean };

/**
 * The draft is built once, on mount; later changes to address, country or first do not alter what
 * the shopper has typed.
 */
function Editor({ token, address, country, first }: EditorProps) {
  const t = useLang((s) => s.t);
  const toast = useToast();
  // The first address of the book is the one to ship to until another is chosen.
  const [draft, setDraft] = useState<AddressDraft>(() => ({
    ...draftOf(address, country),
    ...(first ? { isDefault: true } : {}),
  }));
  // Keeps the form free of complaints until the first attempt to save; from then on problems
  // update with every edit.
  const [tried, setTried] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref changes at once, while the busy state only shows in the next render. Two quick taps
  // would both see busy as false, but the second finds this already true and stops.
  const saving = useRef(false);

  const problems = draftProblems(draft);
  const save = async () => {
    if (saving.current) return;
    // Set before the problem check, since a refused save is exactly when the messages have to
    // appear.
    setTried(true);
    if (Object.keys(problems).length > 0) return;
    saving.current = true;
    setBusy(true);
    setError(null);
    try {
      const input = addressInput(draft);
      const list = address ? await updateAddress(token, address.id, input) : await createAddress(token, input);
      // Must use the query's own key, so that the page shown after goBack reads the updated book
      // from the cache.
      qc.setQueryData(addressesQuery(token).queryKey, list);
      toast({ text: t('addrSaved') });
      goBack(BOOK);
    } catch {
      // The draft is left untouched and the page stays open, so the shopper can press save again.
      setError(t('addrFailed'));
    } finally {
      // Runs after success and failure alike; without it, one failed request would block every
      // later save.
      saving.current = false;
      setBusy(false);
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      {error ? (
        <Text variant="label" accessibilityRole="alert" style={styles.error}>
          {error}
        </Text>
      ) : null}
      <AddressForm draft={draft} onDraft={(c) => setDraft((d) => ({ ...d, ...c }))} problems={tried ? problems : {}} />
      <Button label={t('addrSave')} busy={busy} onPress={() => void save()} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  body: { flex: 1 },
  content: { padding: S.lg, paddingBottom: S.xxl, width: '100%', maxWidth: MAX_W, alignSelf: 'center' },
  error: { color: PROBLEM_RED, fontWeight: '600', marginBottom: S.md },
});
