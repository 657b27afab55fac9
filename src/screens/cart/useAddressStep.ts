import { type RefObject, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { isRefusal } from '@/core/queryClient';
import type { MessageKey } from '@/i18n/en';
import { fillIn, useLang } from '@/i18n/lang';
import { useSession } from '@/state/session';

import type { AddressBook } from './addressBook';
import {
  addressProblems,
  FIELD_MESSAGE,
  firstProblem,
  refusedField,
  type AddressForm,
  type FormField,
  type FormProblems,
} from './checkoutRules';

// The label a field is named by when the shop refuses it.
const LABEL: Record<FormField | 'country', MessageKey> = {
  name: 'fullName',
  email: 'email',
  phone: 'phone',
  street: 'addressLine',
  city: 'city',
  country: 'country',
};

/**
 * The typed address of the checkout's first step and its checks. Nothing is marked until the step is tried;
 * from then on each field shows its problem as it changes, and a field the shop refused stays marked until
 * it is edited. The focus goes to the first field to fix.
 */
export function useAddressStep(country: string, book: AddressBook) {
  const t = useLang((s) => s.t);
  const customer = useSession((s) => s.customer);
  const [form, setForm] = useState<AddressForm>(() => ({
    name: customer?.first_name ?? '',
    email: customer?.email ?? '',
    phone: '',
    street: '',
    city: '',
  }));
  const [tried, setTried] = useState(false);
  const [refused, setRefused] = useState<FormField | null>(null);
  const inputs: Record<FormField, RefObject<TextInput | null>> = {
    name: useRef<TextInput>(null),
    email: useRef<TextInput>(null),
    phone: useRef<TextInput>(null),
    street: useRef<TextInput>(null),
    city: useRef<TextInput>(null),
  };

  const problems: FormProblems = tried ? addressProblems(form, country) : {};
  if (refused) problems[refused] = FIELD_MESSAGE[refused];

  return {
    form,
    problems,
    inputs,
    edit(change: Partial<AddressForm>) {
      setForm((f) => ({ ...f, ...change }));
      if (refused && refused in change) setRefused(null);
    },
    /** Whether the address may be sent: a saved one always; a typed one once every field passes. */
    ready(): boolean {
      if (book.chosen) return true;
      setTried(true);
      setRefused(null);
      const first = firstProblem(addressProblems(form, country));
      if (first) inputs[first].current?.focus();
      return first === null;
    },
    /** The banner's words for a refusal that names a field, which is marked and focused; null for any other. */
    explain(failure: unknown): string | null {
      const message = (failure as { message?: unknown } | null)?.message;
      const field = isRefusal(failure) && typeof message === 'string' ? refusedField(message) : null;
      if (!field) return null;
      if (field !== 'country' && !book.chosen) {
        setRefused(field);
        // Once the step is drawn again, no longer busy.
        setTimeout(() => inputs[field].current?.focus(), 0);
      }
      return fillIn(t('addrRefusedField'), { field: t(LABEL[field]) });
    },
  };
}
