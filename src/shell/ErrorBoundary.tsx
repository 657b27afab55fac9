import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { WHATSAPP } from '@/core/config';
import { report } from '@/core/report';
import { dirProps, dirStyle } from '@/platform/dirProps';
import { useLang } from '@/i18n/lang';
import { versionLine } from '@/i18n/versionLine';
import { openUrl } from '@/platform/openUrl';
import { Text } from '@/ui/kit';
import { Body } from '@/ui/kit/Body';
import { Button } from '@/ui/kit/Button';
import { H1 } from '@/ui/kit/H1';
import { C, ICON, S } from '@/ui/theme';

/** Longest "componentStack" sent with a crash report. */
const COMPONENT_STACK_MAX = 800;

type CatcherProps = {
  children: ReactNode;
  title: string;
  body: string;
  cta: string;
  whatsapp: string;
  /** The build that failed, as Settings names it, so that a report of the crash names it too. */
  version: string;
  rtl: boolean;
  onReset?: () => void;
  onCatch?: () => void;
};

/** Holds a failure raised while drawing its children and shows the crash screen instead. */
class Catcher extends Component<CatcherProps, { error: unknown }> {
  state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    // A thrown null or undefined must still count as a failure.
    return { error: error ?? new Error('unknown') };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    this.props.onCatch?.();
    report('render', error, { componentStack: (info.componentStack ?? '').slice(0, COMPONENT_STACK_MAX) });
  }

  private retry = () => {
    this.setState({ error: null });
    this.props.onReset?.();
  };

  private message = () => {
    // No messaging app is not worth a second message on a crash screen.
    openUrl(WHATSAPP).catch(() => false);
  };

  render() {
    if (!this.state.error) return this.props.children;
    const { title, body, cta, whatsapp, version, rtl } = this.props;
    return (
      <View style={[styles.screen, dirStyle(rtl ? 'rtl' : 'ltr')]} {...dirProps(!!rtl)}>
        <Text style={styles.sign} accessibilityElementsHidden importantForAccessibility="no">
          ⚠️
        </Text>
        <H1 style={styles.title}>{title}</H1>
        <Body style={styles.body}>{body}</Body>
        <View style={styles.buttons}>
          <Button label={cta} onPress={this.retry} />
          <Button label={whatsapp} onPress={this.message} variant="ghost" />
        </View>
        <Text variant="small" selectable style={styles.version}>
          {version}
        </Text>
      </View>
    );
  }
}

/** Guards the screens; the crash texts follow the language in force when the crash screen is drawn. */
export function ErrorBoundary({
  children,
  onReset,
  onCatch,
  resetsHome = false,
}: {
  children: ReactNode;
  onReset?: () => void;
  /** Told when a failure has been caught, as the crash screen replaces the screens. */
  onCatch?: () => void;
  /** The reset leads home rather than back to the screen that failed; the primary button says so. */
  resetsHome?: boolean;
}) {
  const t = useLang((s) => s.t);
  const rtl = useLang((s) => s.rtl);
  return (
    <Catcher
      title={t('crashTitle')}
      body={t(resetsHome ? 'crashBodyHome' : 'crashBody')}
      cta={t(resetsHome ? 'backHome' : 'crashCta')}
      whatsapp={t('crashWhatsapp')}
      version={versionLine(t)}
      rtl={rtl}
      onReset={onReset}
      onCatch={onCatch}
    >
      {children}
    </Catcher>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg, alignItems: 'center', justifyContent: 'center', padding: S.xxl },
  sign: { fontSize: ICON.xxl, marginBottom: S.md },
  title: { textAlign: 'center', marginBottom: S.sm },
  body: { textAlign: 'center', maxWidth: 420 },
  buttons: { width: '100%', maxWidth: 420, marginTop: S.xl, gap: S.md },
  version: { marginTop: S.xl, color: C.mutInk, textAlign: 'center' },
});
