import { t } from '../../strings';

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * Month, day, hour and minute as the browser writes them for the app's languages. Built by hand
 * because the first `Intl` formatting loads the locale's data, a long pause on the first frame.
 * Any other locale goes to `Intl`.
 */
export function shortDateTime(date: Date, locale: string): string {
  const day = `${date.getMonth() + 1}/${date.getDate()}`;
  const hours = date.getHours();
  const minutes = pad(date.getMinutes());
  const twelveHour = pad(hours % 12 === 0 ? 12 : hours % 12);
  if (locale === 'en-US') return `${day}, ${twelveHour}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
  if (locale === 'zh-TW') return `${day} ${hours < 12 ? '上午' : '下午'}${twelveHour}:${minutes}`;
  if (locale === 'zh-CN') return `${day} ${pad(hours)}:${minutes}`;
  return date.toLocaleString(locale || undefined, {
    month: 'numeric',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  });
}

/** The note shown over a kept summary: when it was fetched, in the user's language. */
export function keptNote(keptAt: number | null, locale: string): string | null {
  if (keptAt === null) return null;
  return `${t('KeptDataTimeTip')} ${shortDateTime(new Date(keptAt), locale)}`;
}
