/** The pad read as the shopper types, its codes looked up on a loopback store. */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { qc } from '@/core/queryClient';
import { INITIAL_SESSION, useSession } from '@/state/session';

import { answerCodes, codesAsked } from '../../../test/codeShop';
import { makeProduct, makeVariant } from '../../../test/factories';
import { advance, answered, withTypingClock } from '../../../test/typingClock';
import { withLoopback } from '../../../test/withLoopback';
import { PAD_PAUSE_MS, useQuickOrder } from './useQuickOrder';

const server = withLoopback();

/**
 * The product id is built from the code, so different codes stand for different products.
 */
const sold = (code: string) => makeProduct({ id: `p_${code}`, variants: [makeVariant({ sku: code })] });

/**
 * The hook runs on the app's own query client, and `rerender` with a new value plays the part of
 * typing.
 */
function render(text: string) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={qc}>{children}</QueryClientProvider>
  );
  return renderHook(({ value }: { value: string }) => useQuickOrder(value), { wrapper, initialProps: { value: text } });
}

const pause = () => advance(PAD_PAUSE_MS);

describe('the pad as the shopper types', () => {
  withTypingClock();
  beforeEach(() => answerCodes(server, ['GL-1204', 'AC-2103', 'NC-1305'].map(sold)));

  it('looks codes up only after a pause, and a line typed again asks for nothing it knows', async () => {
    const { result, rerender } = render('GL-1204 2');
    rerender({ value: 'GL-1204 2\nAC-21' });
    rerender({ value: 'GL-1204 2\nAC-2103' });
    await answered();
    // The clock has not been moved past the pause, so neither the half-typed AC-21 nor the
    // finished codes may have been requested.
    expect(codesAsked(server)).toEqual([]);
    expect(result.current.waiting).toBe(true);

    await pause();
    await answered();
    expect(result.current.waiting).toBe(false);
    expect(result.current.resolved?.lines.map((l) => [l.code, l.quantity])).toEqual([
      ['GL-1204', 2],
      ['AC-2103', 1],
    ]);
    // Sorted, because the two searches run side by side and may arrive in either order.
    expect(codesAsked(server).sort()).toEqual(['AC-2103', 'GL-1204']);

    rerender({ value: 'GL-1204 5\nAC-2103\nNC-1305' });
    // Until the new codes are in, the last result stays on show.
    expect(result.current.resolved?.lines).toHaveLength(2);
    await pause();
    await answered();
    expect(result.current.waiting).toBe(false);
    expect(result.current.resolved?.lines.map((l) => [l.code, l.quantity])).toEqual([
      ['GL-1204', 5],
      ['AC-2103', 1],
      ['NC-1305', 1],
    ]);
    // The first two requests are cut off. GL-1204 changed only its quantity, which comes from the
    // pad, so its cached answer serves and NC-1305 alone is new.
    expect(codesAsked(server).slice(2)).toEqual(['NC-1305']);
  });

  it("asks again at a new tier's prices, however recently the codes were looked up", async () => {
    act(() => useSession.setState({ ...INITIAL_SESSION, tier: 'retail' }));
    const { result } = render('GL-1204 2');
    await pause();
    await answered();
    expect(result.current.resolved?.lines[0]?.code).toBe('GL-1204');

    // No pause follows: the tier is part of the query key, not of the typed text, so the change
    // starts a lookup at once.
    act(() => useSession.setState({ tier: 'salon_gold' }));
    await answered();

    // The code is searched and its product listed and priced again, for the new tier.
    expect(codesAsked(server)).toEqual(['GL-1204', 'GL-1204']);
    // One price request for each tier's listing.
    expect(server.requests.filter((r) => r.path === '/ysp-pricing')).toHaveLength(2);
    expect(result.current.resolved?.lines[0]?.code).toBe('GL-1204');
  });

  it('shows the refused lines of a pad without a single code, asking nothing', async () => {
    const { result } = render('6\n\nx12');
    await pause();
    await answered();
    expect(result.current.resolved).toEqual({
      lines: [],
      bad: [
        { line: 1, text: '6', reason: 'padNoCode' },
        { line: 3, text: 'x12', reason: 'padNoCode' },
      ],
      total: 0,
    });
    // Checks the whole request log, so a listing or price request would fail the test as well as a
    // search.
    expect(server.requests).toEqual([]);
  });
});
