import { config } from '@/config';
import type { SettingsRecord } from '@/state/types';

/** The e-mail domains the server allows; none while no settings record is held. */
export function allowedDomains(settings: SettingsRecord | '' | null | undefined): string[] {
  if (!settings || typeof settings !== 'object' || !Array.isArray(settings.allowed_domains)) {
    return [];
  }
  return settings.allowed_domains.filter((d): d is string => typeof d === 'string');
}

/** The part after the last "@" must be one of the allowed domains, letter case included. */
export function verifyEmailDomain(email: string, domains: readonly string[]): boolean {
  const domain = email.slice(email.lastIndexOf('@') + 1);
  return domains.includes(domain);
}

/**
 * The domains a refused user is told about: the test domains are accepted when the server lists
 * them, but are not offered to the public.
 */
export function listedDomains(
  domains: readonly string[],
  testDomains: readonly string[] = config.TEST_EMAIL_DOMAINS,
): string[] {
  return domains.filter((d) => !testDomains.includes(d));
}
