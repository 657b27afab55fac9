import { isRecord } from '@/api/reply';
import type { Metadata, Tier } from '@/api/types';
import { asciiDigits, parseGulfMobile } from '@/core/gulfAddress';
import type { MessageKey } from '@/i18n/en';

/** What the trade application form holds. */
export type ApplicationForm = { business: string; licence: string; place: string; phone: string };

export const EMPTY_APPLICATION: ApplicationForm = { business: '', licence: '', place: '', phone: '' };

/** The application as the customer's `metadata.salon_application` keeps it for the shop to review. */
export type SalonApplication = {
  business_name: string;
  trade_licence: string;
  /** An emirate, or the country for a business outside the UAE. */
  emirate: string;
  phone: string;
  /** When it was sent, as an ISO time. */
  submitted_at: string;
  status: 'pending';
};

/** Where an account stands with its trade prices. */
export type ApplicationState = 'none' | 'requested' | 'pending' | 'approved';

/** Salon and wholesale tiers alike: any tier but retail. */
export function isTradeTier(tier: Tier | null | undefined): boolean {
  return !!tier && tier !== 'retail';
}

/**
 * The account's application from its metadata and tier: approved once the tier is a trade tier, pending while
 * an application waits (also one marked approved whose tier has not changed yet, since the prices have not),
 * requested when only the registration's salon switch asked, none otherwise.
 */
export function applicationState(
  metadata: Metadata | null | undefined,
  tier: Tier | null | undefined,
): ApplicationState {
  if (isTradeTier(tier)) return 'approved';
  const application = metadata?.salon_application;
  if (isRecord(application) && (application.status === 'pending' || application.status === 'approved'))
    return 'pending';
  const requested = metadata?.salon_requested;
  return requested === true || requested === 'true' ? 'requested' : 'none';
}

/** The application's state and, once sent, when it was sent. */
export function applicationOf(
  metadata: Metadata | null | undefined,
  tier: Tier | null | undefined,
): { state: ApplicationState; sentAt: string | null } {
  const state = applicationState(metadata, tier);
  const sent = isRecord(metadata?.salon_application) ? metadata.salon_application.submitted_at : null;
  return { state, sentAt: state === 'pending' && typeof sent === 'string' ? sent : null };
}

export type ApplicationProblems = Partial<Record<keyof ApplicationForm, MessageKey>>;

/** The fields that would stop the application, with their messages; the phone is read as a mobile of `country`'s. */
export function applicationProblems(form: ApplicationForm, country: string): ApplicationProblems {
  const problems: ApplicationProblems = {};
  for (const key of ['business', 'licence', 'place', 'phone'] as const)
    if (form[key].trim() === '') problems[key] = 'appRequired';
  // The shop confirms by WhatsApp, so the number must be a Gulf mobile.
  if (!problems.phone && !parseGulfMobile(form.phone, country)) problems.phone = 'appPhoneInvalid';
  return problems;
}

/**
 * The metadata write that sends the application, the phone in its international form. Only its own key: the
 * server merges metadata at the top level, so the account's other keys (the registration's salon request
 * among them) stay as they are.
 */
export function applicationMetadata(
  form: ApplicationForm,
  country: string,
  now: Date = new Date(),
): { salon_application: SalonApplication } {
  return {
    salon_application: {
      business_name: form.business.trim(),
      trade_licence: asciiDigits(form.licence).trim(),
      emirate: form.place.trim(),
      phone: parseGulfMobile(form.phone, country)?.e164 ?? asciiDigits(form.phone).trim(),
      submitted_at: now.toISOString(),
      status: 'pending',
    },
  };
}
