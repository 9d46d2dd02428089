import { setLanguage, type LanguageCode } from '@/i18n';
import { consoleLogger } from '@/log';
import { restartApp } from '@/platform/restart';
import { storage } from '@/platform/storage';

const STORED_NAME: Record<LanguageCode, string> = { en: 'English', es: 'Spanish' };

/**
 * The language the user chose on the profile: written under `lang` as the word the start-up
 * reads, then put in force and the app started again in it. A failed write changes nothing.
 */
export function chooseLanguage(code: LanguageCode): Promise<void> {
  return storage.setItem('lang', STORED_NAME[code]).then(
    async () => {
      setLanguage(code);
      await restartApp();
    },
    (e: unknown) => consoleLogger('error:', e),
  );
}
