import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

/** The text of one key in the current language, once its dictionary is loaded; the key itself when none comes. */
export async function translatedText(translate: TranslateService, key: string): Promise<string> {
  try {
    const value = await firstValueFrom(translate.get(key), { defaultValue: key });
    return typeof value === 'string' ? value : key;
  } catch {
    return key;
  }
}

/** The texts of several keys, by key, each as `translatedText` gives it. */
export async function translatedTexts(translate: TranslateService, keys: readonly string[]): Promise<Record<string, string>> {
  const values = await Promise.all(keys.map((k) => translatedText(translate, k)));
  return Object.fromEntries(keys.map((k, i) => [k, values[i]]));
}
