import type { SignUpData } from '@/api/types';
import { messageOf } from '@/core/req';
import type { MessageKey } from '@/i18n/en';

/** What the registration form holds. */
export type SignUpForm = {
  first: string;
  last: string;
  email: string;
  phone: string;
  password: string;
  salon: boolean;
};

export const EMPTY_FORM: SignUpForm = { first: '', last: '', email: '', phone: '', password: '', salon: false };

export const MIN_PASSWORD = 8;

// One at sign with something before it; after it a full stop with something before it and two or more after.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

/** Whether the (already trimmed) text has the accepted e-mail form. */
export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}

export type Problems = Partial<Record<'first' | 'email' | 'password', MessageKey>>;

/** The fields that would stop a submission, with their messages. */
export function fieldProblems(form: SignUpForm): Problems {
  const problems: Problems = {};
  if (form.first.trim() === '') problems.first = 'regFirstRequired';
  if (!isEmail(form.email.trim())) problems.email = 'regEmailInvalid';
  // Spaces count: the password goes to the backend exactly as typed.
  if (form.password.length < MIN_PASSWORD) problems.password = 'regPwShort';
  return problems;
}

/** The registration record the form sends. */
export function signUpData(form: SignUpForm): SignUpData {
  const first = form.first.trim();
  const last = form.last.trim();
  const phone = form.phone.trim();
  const data: SignUpData = {
    email: form.email.trim().toLowerCase(),
    password: form.password,
    first_name: first,
    last_name: last || first,
    salon: form.salon,
  };
  if (phone) data.phone = phone;
  return data;
}

const TAKEN = /exists|already|duplicate|unique/i;

/** Whether a failed sign-up says the e-mail is registered already. */
export function isEmailTaken(failure: unknown): boolean {
  return TAKEN.test(messageOf(failure, String(failure)));
}
