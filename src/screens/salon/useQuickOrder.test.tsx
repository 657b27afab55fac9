/*
 * Drives `useQuickOrder` with fake timers and a mocked batch lookup, to show when codes are asked
 * for and which ones. Text goes in through `render` and `rerender`, `pause` lets the typing
 * settle, and the calls recorded by `find` tell what was not answered from the cache. The real
 * `resolvePad` and `cachedLookup` sit between the hook and the mock, so merging, pricing and
 * caching run as they do in the app.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { findByCodes, type CodeMatch } from '@/api/search';
import { qc } from '@/core/queryClient';
import { INITIAL_SESSION, useSession } from '@/state/session';

import { makeProduct, makeVariant } from '../../../test/factories';
import { PAD_PAUSE_MS, useQuickOrder } from './useQuickOrder';

// Only `findByCodes` is replaced; the module's other exports stay real for the code that imports
// them.
jest.mock('@/api/search', () => ({ ...jest.requireActual('@/api/search'), findByCodes: jest.fn() }));
// The store's lookup of a batch, one code at a time.
const find = jest.fn<Promise<CodeMatch | null>, [string]>();
// Settling each code apart keeps the contract of one answer per code, in order. The `run` argument
// is ignored, so the request limit plays no part here.
jest.mocked(findByCodes).mockImplementation((codes) => Promise.allSettled(codes.map((code) => find(code))));

function render(text: string) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={qc}>{children}</QueryClientProvider>
  );
  return renderHook(({ value }: { value: string }) => useQuickOrder(value), { wrapper, initialProps: { value: text } });
}

/**
 * The async form also lets promises run between timers, and `act` applies the state updates they
 * cause.
 */
const pause = () => act(() => jest.advanceTimersByTimeAsync(PAD_PAUSE_MS));

describe('the pad as the shopper types', () => {
  beforeEach(() => {
    // Must come before the hook renders, or its pause would be set on the real clock.
    jest.useFakeTimers();
    find.mockReset();
    // `mockReset` drops the implementation along with the recorded calls, so it is put back for
    // each test.
    find.mockImplementation(async (code) => {
      const variant = makeVariant({ sku: code });
      return { product: makeProduct({ variants: [variant] }), variant };
    });
  });
  afterEach(() => jest.useRealTimers());

  it('looks codes up only after a pause, and a line typed again asks for nothing it knows', async () => {
    const { result, rerender } = render('GL-1204 2');
    rerender({ value: 'GL-1204 2\nAC-21' });
    rerender({ value: 'GL-1204 2\nAC-2103' });
    expect(find).not.toHaveBeenCalled();
    expect(result.current.waiting).toBe(true);

    await pause();
    // The pause only starts the lookup; its answers arrive through promises, so the test waits for
    // the hook to catch up.
    await waitFor(() => expect(result.current.waiting).toBe(false));
    expect(result.current.resolved?.lines.map((l) => [l.code, l.quantity])).toEqual([
      ['GL-1204', 2],
      ['AC-2103', 1],
    ]);
    expect(find.mock.calls.map((c) => c[0])).toEqual(['GL-1204', 'AC-2103']);

    rerender({ value: 'GL-1204 5\nAC-2103\nNC-1305' });
    // Until the new codes are in, the last result stays on show.
    expect(result.current.resolved?.lines).toHaveLength(2);
    await pause();
    await waitFor(() => expect(result.current.waiting).toBe(false));
    expect(result.current.resolved?.lines.map((l) => [l.code, l.quantity])).toEqual([
      ['GL-1204', 5],
      ['AC-2103', 1],
      ['NC-1305', 1],
    ]);
    // The whole history is compared: had the second text asked again for GL-1204 or AC-2103, the
    // list would be longer than three.
    expect(find.mock.calls.map((c) => c[0])).toEqual(['GL-1204', 'AC-2103', 'NC-1305']);
  });

  it("asks again at a new tier's prices, however recently the codes were looked up", async () => {
    // The mock reads this variable when it is called, so a later change reaches the next lookup
    // but not an answer already cached.
    let price = 12.5;
    find.mockImplementation(async (code) => {
      const variant = makeVariant({
        sku: code,
        calculated_price: { calculated_amount: price, original_amount: 12.5, price_list_type: null },
      });
      return { product: makeProduct({ variants: [variant] }), variant };
    });
    act(() => useSession.setState({ ...INITIAL_SESSION, tier: 'retail' }));
    const { result } = render('GL-1204 2');
    await pause();
    await waitFor(() => expect(result.current.resolved?.lines[0]?.price).toBe(12.5));

    // Set before the tier changes, because that change starts the new lookup at once. A price
    // still at 12.5 would mean the retail answer had been reused.
    price = 9.8;
    act(() => useSession.setState({ tier: 'salon_gold' }));

    await waitFor(() => expect(result.current.resolved?.lines[0]?.price).toBe(9.8));
    expect(find.mock.calls.map((c) => c[0])).toEqual(['GL-1204', 'GL-1204']);
  });

  it('shows the refused lines of a pad without a single code, asking nothing', async () => {
    const { result } = render('6\n\nx12');
    await pause();
    // No waiting is needed: with no codes to look up, the result is worked out during rendering
    // from the parsed pad.
    expect(result.current.resolved).toEqual({
      lines: [],
      bad: [
        { line: 1, text: '6', reason: 'padNoCode' },
        { line: 3, text: 'x12', reason: 'padNoCode' },
      ],
      total: 0,
    });
    expect(find).not.toHaveBeenCalled();
  });
});
