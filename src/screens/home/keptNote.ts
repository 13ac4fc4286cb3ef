import { t } from '../../strings';

/** The note shown over a kept summary: when it was fetched, in the user's language. */
export function keptNote(keptAt: number | null, locale: string): string | null {
  if (keptAt === null) return null;
  const time = new Date(keptAt).toLocaleString(locale || undefined, {
    month: 'numeric',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  });
  return `${t('KeptDataTimeTip')} ${time}`;
}
