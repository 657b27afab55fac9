/*
 * Shows which payment methods apply to the session's country. The query brings the provider ids
 * the backend offers, and these are matched against the app's own table, which supplies the name,
 * the explanation and any instalment limits. A change of country in the session leads to a new
 * query and a new filter, while the heading and the note on card numbers do not wait for the
 * reply.
 */
import { useQuery } from '@tanstack/react-query';
import { ScrollView, StyleSheet, View } from 'react-native';

import { payProvidersQuery } from '@/api/queries';
import { PAY_PROVIDERS, type PayProvider } from '@/core/payProviders';
import type { MessageKey } from '@/i18n/en';
import { countryWithFlag } from '@/i18n/countryText';
import { fillIn, useLang } from '@/i18n/lang';
import { useSession } from '@/state/session';
import { BackBar } from '@/ui/BackBar';
import { Body, Loading, money, Text } from '@/ui/kit';
import { C, R, S } from '@/ui/theme';

import { MAX_W } from '@/ui/layout/page';

// The card and cash in the checkout's words, the instalment providers by their own names.
const NAMES: Record<PayProvider['name'], MessageKey> = {
  card: 'payCard',
  tabby: 'providerTabby',
  tamara: 'providerTamara',
  cod: 'payCash',
};

/**
 * The ways to pay for delivery to the shopper's country: those the region's backend offers and the app knows,
 * how each works, and that card numbers never reach the app.
 */
export default function PaymentsScreen() {
  const t = useLang((s) => s.t);
  const lang = useLang((s) => s.lang);
  const country = useSession((s) => s.country);
  // The country goes into the query, so a switch of country asks for that country's providers.
  const providers = useQuery(payProvidersQuery(country));

  // A method needs both the country in its own list and a matching id from the backend. For `sa`
  // the reply includes `pp_system_default`, yet cash is dropped because its countries leave out
  // Saudi Arabia. Filtering the app's table fixes the order of the cards and keeps a method from
  // showing twice when several ids match. Until data arrives the empty list matches nothing.
  const offered = PAY_PROVIDERS.filter(
    (p) => p.countries.includes(country) && (providers.data ?? []).some((id) => p.id.test(id)),
  );

  return (
    <View style={styles.page}>
      <BackBar title={t('payments')} glyph="←" home="/(tabs)/account" />
      <ScrollView contentContainerStyle={styles.body}>
        <Body style={styles.heading}>{fillIn(t('payWaysIn'), { country: countryWithFlag(country, lang) })}</Body>
        {providers.isPending ? <Loading label={t('loading')} /> : null}
        {offered.map((p) => (
          <View key={p.name} style={styles.card}>
            <Text variant="lead" heading={2} style={styles.name}>
              {t(NAMES[p.name])}
            </Text>
            <Body>{t(p.how)}</Body>
            {p.plan ? (
              <Text variant="label" style={styles.limits}>
                {fillIn(t('payLimits'), { min: money(p.plan.min), max: money(p.plan.max) })}
              </Text>
            ) : null}
          </View>
        ))}
        <View style={styles.safe}>
          <Text variant="body" style={styles.safeText}>
            🔒 {t('payNoCardsStored')}
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The body fills a narrow screen and stops at `MAX_W` on a wide one, where `alignSelf` centres it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  body: { padding: S.lg, width: '100%', maxWidth: MAX_W, alignSelf: 'center', gap: S.md },
  heading: { color: C.text2 },
  card: { backgroundColor: C.card, borderRadius: R.lg, borderWidth: 1, borderColor: C.line, padding: S.md, gap: S.xs },
  name: { fontWeight: '700', color: C.ink },
  limits: { color: C.text2 },
  safe: { backgroundColor: C.mist, borderRadius: R.md, padding: S.md },
  safeText: { fontWeight: '600', color: C.ink },
});
