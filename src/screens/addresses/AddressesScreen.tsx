/*
 * Reads the signed-in customer's address book through react-query and draws one card per address,
 * or a sign-in prompt, loading, error or empty state in its place. Adding and editing only
 * navigate; deleting and choosing the default both go through `change`, which lets one request run
 * at a time. The backend's reply is written into the same cache entry the screen reads, so the
 * cards redraw without a second fetch.
 */
import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { deleteAddress, setDefaultAddress } from '@/api/addresses';
import { addressesQuery } from '@/api/queries';
import type { CustomerAddress } from '@/api/types';
import { qc } from '@/core/queryClient';
import { useLang } from '@/i18n/lang';
import { confirm } from '@/platform/dialog';
import { MAX_W } from '@/ui/layout/page';
import { SubPage } from '@/ui/layout/SubPage';
import { QueryError } from '@/shell/QueryError';
import { useSession } from '@/state/session';
import { Button, Empty, Loading, useToast } from '@/ui/kit';
import { S } from '@/ui/theme';

import { AddressCard } from './AddressCard';
import { addressTitle } from './addressRules';

/**
 * Adding uses this route too, with the id 'new' in place of an address id.
 */
const edit = (id: string) => router.push({ pathname: '/addresses/[id]', params: { id } });

/** The customer's saved addresses, the default marked: add, edit, delete after a question, set the default. */
export default function AddressesScreen() {
  const t = useLang((s) => s.t);
  const token = useSession((s) => s.token);
  const book = useQuery(addressesQuery(token));
  const toast = useToast();
  const [busy, setBusy] = useState(false);
  // State lands a frame late; the ref turns a second press away at once.
  const working = useRef(false);

  /** One change at a time; the backend's list in its answer becomes the one shown. */
  const change = async (failed: 'addrFailed' | 'addrDeleteFailed', work: () => Promise<CustomerAddress[]>) => {
    // The test and the set below have no await between them, so two presses in one frame cannot
    // both pass. A press turned away here is dropped without a toast, not queued.
    if (working.current || !token) return;
    working.current = true;
    setBusy(true);
    try {
      // `work()` is awaited before the cache is written, so a rejected request leaves the shown
      // list as it was.
      qc.setQueryData(addressesQuery(token).queryKey, await work());
    } catch {
      toast({ text: t(failed) });
    } finally {
      // In `finally`, so a failed change frees the cards as well; otherwise one failure would
      // block later changes until the screen is mounted again.
      working.current = false;
      setBusy(false);
    }
  };

  const onDelete = async (address: CustomerAddress) => {
    const sure = await confirm({
      title: t('addrDeleteTitle'),
      message: `${addressTitle(address, t)} — ${t('addrDeleteBody')}`,
      cancelLabel: t('addrKeep'),
      confirmLabel: t('addrDelete'),
      destructive: true,
    });
    // The cast holds because `change` returns on a missing token before it calls this function.
    // The question is asked outside the lock, so `working` is taken only once the customer has
    // agreed.
    if (sure) await change('addrDeleteFailed', () => deleteAddress(token as string, address.id));
  };

  let body;
  // The order matters: the token is checked before the query's state, and pending and error are
  // ruled out before `book.data` is read, which is what lets its length be taken without a null
  // check.
  if (!token) {
    body = <Empty title={t('addrSignIn')} cta={t('signIn')} onCta={() => router.replace('/(tabs)/account')} />;
  } else if (book.isPending) {
    body = <Loading label={t('loading')} />;
  } else if (book.isError) {
    body = <QueryError error={book.error} onRetry={() => void book.refetch()} />;
  } else if (book.data.length === 0) {
    body = <Empty title={t('addrNone')} body={t('addrNoneBody')} cta={t('addrAdd')} onCta={() => edit('new')} />;
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.list}>
        {book.data.map((a) => (
          <AddressCard
            key={a.id}
            address={a}
            busy={busy}
            onEdit={() => edit(a.id)}
            onDelete={() => void onDelete(a)}
            onMakeDefault={() => void change('addrFailed', () => setDefaultAddress(token, a.id))}
          />
        ))}
        <Button label={t('addrAdd')} onPress={() => edit('new')} disabled={busy} style={styles.add} />
      </ScrollView>
    );
  }

  return <SubPage title={t('addresses')}>{body}</SubPage>;
}

const styles = StyleSheet.create({
  list: { padding: S.lg, paddingBottom: S.xxl, width: '100%', maxWidth: MAX_W, alignSelf: 'center' },
  add: { marginTop: S.sm },
});
