/*
 * Shows a shopper the part of the trade programme that fits their account. The state comes from
 * the customer's metadata and the tier in the session, not from the screen itself, so an answer to
 * the re-read or a sent application changes the page by changing the session. Local state adds
 * just two things: that the shopper pressed apply, and that an application was sent during this
 * visit.
 */
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useLang } from '@/i18n/lang';
import { MAX_W } from '@/ui/layout/page';
import { TierBanner } from '@/screens/salon/TierBanner';
import { BottomBar } from '@/ui/layout/BottomBar';
import { useSession } from '@/state/session';
import { BackBar } from '@/ui/BackBar';
import { Body, Button } from '@/ui/kit';
import { C, F, S } from '@/ui/theme';

import { ApplicationForm } from './ApplicationForm';
import { applicationState } from './applicationRules';
import { ApplicationStatus } from './ApplicationStatus';
import { QuickOrderPad } from './QuickOrderPad';
import { TradeOffer } from './TradeOffer';
import { UsualRail } from './UsualRail';

/**
 * Shared by `wide` and `tools`, so that the rail and the pad line up at the same width.
 */
const TOOLS_W = 960;

/**
 * Salon / Business: for a shopper without trade prices, what they give and the application; for a salon or
 * wholesale account, its tier, the quick order by code and "your usual".
 */
export default function SalonScreen() {
  const t = useLang((s) => s.t);
  const customer = useSession((s) => s.customer);
  const tier = useSession((s) => s.tier);
  const recheckAccount = useSession((s) => s.recheckAccount);
  // Worked out again on each render, so it cannot fall behind the session.
  const state = applicationState(customer?.metadata, tier);
  const [applying, setApplying] = useState(false);
  // Starts false whenever the screen is mounted, so the thank-you is not shown for an application
  // sent earlier or elsewhere.
  const [justSent, setJustSent] = useState(false);

  // The shop approves by hand, and another device may have sent the application: read both again on opening.
  useEffect(() => {
    // The result is not awaited: it arrives through the session values read above, and until then
    // the page shows what the device already knows.
    void recheckAccount();
  }, [recheckAccount]);

  // The order counts. Approved and pending come first, so they win even if `applying` is still
  // true after the form was sent. A shopper who asked at registration is in state `requested`,
  // which skips the button and goes on to the form.
  let body;
  if (state === 'approved') {
    body = (
      <View style={styles.banner}>
        <TierBanner tier={tier} signedIn />
      </View>
    );
  } else if (state === 'pending') {
    body = <ApplicationStatus justSent={justSent} />;
  } else if (!applying && state === 'none') {
    body = <Button label={t('applyCta')} variant="gold" onPress={() => setApplying(true)} style={styles.apply} />;
  } else if (!customer) {
    body = (
      <View style={styles.ask}>
        <Body style={styles.askText}>{t('applySignIn')}</Body>
        <Button label={t('signIn')} onPress={() => router.push('/(tabs)/account')} />
        <Button label={t('applyRegister')} variant="ghost" onPress={() => router.push('/register')} />
      </View>
    );
  } else {
    // `onSent` only records the thank-you. The form gives way to the status once the session's
    // customer carries the pending application.
    body = <ApplicationForm requested={state === 'requested'} onSent={() => setJustSent(true)} />;
  }

  // `styles.tools` comes after `styles.column` so that its larger `maxWidth` wins. The rail sits
  // outside the padded column and therefore runs to the edges of the wider band.
  return (
    <View style={styles.page}>
      <BackBar title={t('salonB2B')} glyph="←" home="/(tabs)/account" />
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={[styles.column, state === 'approved' && styles.tools]}>
          {state === 'approved' ? null : <TradeOffer />}
          {body}
        </View>
        {state === 'approved' ? (
          <>
            <View style={styles.wide}>
              <UsualRail />
            </View>
            <View style={[styles.column, styles.tools]}>
              <QuickOrderPad />
            </View>
          </>
        ) : null}
        <View style={styles.end} />
      </ScrollView>
      <BottomBar />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  scroll: { flex: 1 },
  column: { padding: S.lg, paddingBottom: 0, width: '100%', maxWidth: MAX_W, alignSelf: 'center' },
  // The pad's lines read better wide: price, stock and total on one line.
  wide: { width: '100%', maxWidth: TOOLS_W, alignSelf: 'center' },
  tools: { maxWidth: TOOLS_W },
  banner: { marginTop: -S.md },
  apply: { marginTop: S.lg },
  ask: { marginTop: S.lg, gap: S.md },
  askText: { fontSize: F.label.fontSize, textAlign: 'center' },
  end: { height: S.xxl },
});
