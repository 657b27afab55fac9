import type { LineItem, Order } from '@/api/types';
import type { PayProvider } from '@/core/payProviders';

import { STEPS, type PricedOption, type Step } from './checkoutRules';
import type { PayProblem } from './payFlow';

/** What the checkout is sending: one thing at a time, each drawn as busy by the step that sent it. */
export type Sending = 'address' | 'delivery' | 'price' | 'order' | 'resume';

/** Everything the checkout holds between presses, apart from the typed address (its own hook keeps that). */
export type CheckoutState = {
  step: Step;
  /** The country the shopper picked on the address step; until then the session's. */
  picked: string | null;
  /** The delivery options of the cart, each with its price for it. */
  options: readonly PricedOption[];
  chosen: string | null;
  pay: PayProvider['name'] | null;
  /** Ways to pay the backend turned down for a country's cart, as "country provider": their rows go. */
  turnedDown: readonly string[];
  sending: Sending | null;
  /** The provider's page is open. */
  onPage: boolean;
  /** The banner: the last failure in the shopper's words. */
  error: string | null;
  /** Why the last press of "Place order" left the cart unpaid. */
  payProblem: PayProblem | null;
  /** The order placed, and its lines as they were: forgetting the cart must not flash the empty state. */
  placed: { order: Order; lines: readonly LineItem[] } | null;
};

export const START: CheckoutState = {
  step: 'address',
  picked: null,
  options: [],
  chosen: null,
  pay: null,
  turnedDown: [],
  sending: null,
  onPage: false,
  error: null,
  payProblem: null,
  placed: null,
};

export type CheckoutEvent =
  | { type: 'country'; country: string }
  | { type: 'option'; id: string }
  | { type: 'pay'; name: PayProvider['name'] }
  /** A send begins: the banner and the payment's problem go. */
  | { type: 'send'; what: Sending }
  | { type: 'sent' }
  | { type: 'failed'; message: string | null }
  | { type: 'addressSaved'; options: readonly PricedOption[] }
  | { type: 'deliveryChosen' }
  | { type: 'priced'; option: PricedOption }
  /** Back from a provider's page on a fresh start: the payment step of the cart as it was left. */
  | { type: 'resumed'; options: readonly PricedOption[]; method: string }
  | { type: 'back' }
  /** "Change" on the review: back to an earlier step, the choices made after it kept. */
  | { type: 'goto'; step: Step }
  | { type: 'page'; open: boolean }
  | { type: 'payProblem'; problem: PayProblem }
  | { type: 'turnedDown'; key: string }
  | { type: 'placed'; order: Order; lines: readonly LineItem[] };

export function checkoutReducer(state: CheckoutState, event: CheckoutEvent): CheckoutState {
  switch (event.type) {
    case 'country':
      return { ...state, picked: event.country };
    case 'option':
      return { ...state, chosen: event.id };
    case 'pay':
      return { ...state, pay: event.name };
    case 'send':
      return { ...state, sending: event.what, error: null, payProblem: null };
    case 'sent':
      return { ...state, sending: null };
    case 'failed':
      return { ...state, error: event.message };
    case 'addressSaved':
      return { ...state, step: 'delivery', options: event.options, chosen: event.options[0]?.id ?? null };
    case 'deliveryChosen':
      return { ...state, step: 'payment' };
    case 'priced':
      return { ...state, options: state.options.map((o) => (o.id === event.option.id ? event.option : o)) };
    case 'resumed':
      return {
        ...state,
        step: 'payment',
        options: event.options,
        chosen: event.method,
        payProblem: { kind: 'unfinished', reason: null },
      };
    case 'back': {
      const at = STEPS.indexOf(state.step);
      return at === 0 ? state : { ...state, step: STEPS[at - 1], error: null };
    }
    case 'goto':
      return STEPS.indexOf(event.step) < STEPS.indexOf(state.step)
        ? { ...state, step: event.step, error: null, payProblem: null }
        : state;
    case 'page':
      return { ...state, onPage: event.open };
    case 'payProblem':
      return { ...state, payProblem: event.problem };
    case 'turnedDown':
      return { ...state, turnedDown: [...state.turnedDown, event.key] };
    case 'placed':
      return { ...state, placed: { order: event.order, lines: event.lines } };
  }
}
