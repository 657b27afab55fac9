import { useQuery } from '@tanstack/react-query';
import { ScrollView, StyleSheet, View } from 'react-native';

import { payProvidersQuery } from '@/api/queries';
import { PAY_PROVIDERS, type PayProvider } from '@/core/payProviders';
import { COUNTRIES } from '@/core/tables';
import { useLang } from '@/i18n/lang';
import { useSession } from '@/state/session';
import { BackBar } from '@/ui/BackBar';
import { Body, Loading, money, Text } from '@/ui/kit';
import { C, R, S } from '@/ui/theme';

import { MAX_W } from '@/ui/layout/page';

// The providers' own names, the same in the checkout's words.
const NAMES: Record<PayProvider['name'], { en: string; ar: string } | 'payCard' | 'payCash'> = {
  card: 'payCard',
  tabby: { en: 'Tabby', ar: 'تابي' },
  tamara: { en: 'Tamara', ar: 'تمارا' },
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
  const providers = useQuery(payProvidersQuery(country));
  const place = COUNTRIES.find((c) => c.code === country);
  const arabic = lang === 'ar';

  const offered = PAY_PROVIDERS.filter(
    (p) => p.countries.includes(country) && (providers.data ?? []).some((id) => p.id.test(id)),
  );
  const nameOf = (p: PayProvider) => {
    const n = NAMES[p.name];
    return typeof n === 'string' ? t(n) : n[arabic ? 'ar' : 'en'];
  };

  return (
    <View style={styles.page}>
      <BackBar title={t('payments')} glyph="←" home="/(tabs)/account" />
      <ScrollView contentContainerStyle={styles.body}>
        <Body style={styles.heading}>
          {t('payWaysIn').replace('{country}', () =>
            place ? `${place.flag} ${arabic ? place.ar : place.en}` : country.toUpperCase(),
          )}
        </Body>
        {providers.isPending ? <Loading label={t('loading')} /> : null}
        {offered.map((p) => (
          <View key={p.name} style={styles.card}>
            <Text variant="lead" heading={2} style={styles.name}>
              {nameOf(p)}
            </Text>
            <Body>{t(p.how)}</Body>
            {p.plan ? (
              <Text variant="label" style={styles.limits}>
                {t('payLimits')
                  .replace('{min}', () => money(p.plan!.min))
                  .replace('{max}', () => money(p.plan!.max))}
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
