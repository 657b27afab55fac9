/*
 * Builds the account tab from the session, the order list and the route's e-mail parameter.
 * Without a customer it shows the sign-in form, whose fields and error live here and are passed
 * down; a successful sign-in changes the session store, and the screen re-renders from it. The
 * token, not the customer, decides between the account's latest order and the orders kept on the
 * device.
 */
import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { ordersQuery } from '@/api/queries';
import { failureMessage, tooManyText } from '@/i18n/failureText';
import { switchLang, useLang } from '@/i18n/lang';
import { TierBanner } from '@/screens/salon/TierBanner';
import { useSession } from '@/state/session';
import { applicationOf } from '@/screens/salon/applicationRules';
import { Header } from '@/ui/Header';
import { SectionHeader } from '@/ui/kit';
import { C, S } from '@/ui/theme';

import { AccountRows } from './AccountRows';
import { DeviceOrders } from './DeviceOrders';
import { MenuCards } from './MenuCards';
import { ProfileCard } from './ProfileCard';
import { RecentOrder } from './RecentOrder';
import { SignInBlock } from './SignInBlock';

/**
 * Pads the page and, doubled, is the inset MenuCards subtracts for its grid; the two must stay
 * equal or the cards no longer fit the row.
 */
const PAD = S.lg;

/** The account tab: who is signed in, the tier, the latest order and the account's rows. */
export default function AccountScreen() {
  const t = useLang((s) => s.t);
  const lang = useLang((s) => s.lang);
  const customer = useSession((s) => s.customer);
  const token = useSession((s) => s.token);
  const tier = useSession((s) => s.tier);
  const signIn = useSession((s) => s.signIn);
  const signOut = useSession((s) => s.signOut);

  const application = applicationOf(customer?.metadata, tier);

  // A failed list shows nothing here: no badge, no recent order.
  const orders = useQuery(ordersQuery(token)).data ?? [];
  // Takes index 0 as the newest, so it relies on the list arriving newest first.
  const recent = token ? orders[0] : undefined;

  // The registration form sends a shopper whose e-mail has an account here, with that e-mail.
  const offered = useLocalSearchParams<{ email?: string }>().email;
  const [email, setEmail] = useState(offered ?? '');
  const [tookOffer, setTookOffer] = useState(offered);
  // Adopts a new parameter during render, when the route changes while the screen stays mounted.
  // Remembering the last one taken stops a render loop and keeps later typing from being
  // overwritten. If the parameter disappears, the typed e-mail stays.
  if (offered !== tookOffer) {
    setTookOffer(offered);
    if (offered) setEmail(offered);
  }
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // State updates land a frame late; the ref turns a second tap away at once.
  const signingIn = useRef(false);

  const doSignIn = async () => {
    if (signingIn.current) return;
    signingIn.current = true;
    setBusy(true);
    setError(null);
    try {
      await signIn(email.trim(), password);
      // Reached only on success; after a failure the password stays for correction.
      setPassword('');
    } catch (e) {
      // The rate-limit text comes first, as it can name the wait; other errors go to
      // failureMessage with a sign-in fallback.
      setError(tooManyText(e, t) ?? failureMessage(e, { t, lang, fallback: t('signInFailed') }));
    } finally {
      // Released on success and failure alike; otherwise later taps would be turned away until the
      // screen is remounted.
      signingIn.current = false;
      setBusy(false);
    }
  };

  return (
    <>
      <Header showStrip={false} />
      <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ProfileCard customer={customer} />
        <TierBanner tier={tier} signedIn={!!customer} application={application} />
        {!customer ? (
          <SignInBlock
            email={email}
            password={password}
            onEmail={setEmail}
            onPassword={setPassword}
            busy={busy}
            error={error}
            onSubmit={() => void doSignIn()}
          />
        ) : null}
        <SectionHeader title={t('myAccount')} style={styles.section} />
        <MenuCards ordersCount={token ? orders.length : 0} inset={PAD * 2} />
        {!token ? <DeviceOrders /> : recent ? <RecentOrder order={recent} /> : null}
        <AccountRows signedIn={!!customer} onSwitchLang={switchLang} onSignOut={() => void signOut()} />
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  content: { padding: PAD, paddingBottom: S.xxl },
  section: { marginTop: S.xl },
});
