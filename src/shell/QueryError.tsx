import { useLang } from '@/i18n/lang';
import { ErrorState } from '@/ui/kit/ErrorState';

/** A failed fetch in place of its data: no connection (status 0) or anything else, with a retry. */
export function QueryError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const t = useLang((s) => s.t);
  const status = (error as { status?: unknown } | null | undefined)?.status;
  return <ErrorState message={t(status === 0 ? 'offline' : 'serverError')} onRetry={onRetry} retryLabel={t('retry')} />;
}
