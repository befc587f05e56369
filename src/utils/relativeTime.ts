import dayjs from 'dayjs'
import relativeTime from 'dayjs/plugin/relativeTime'
import 'dayjs/locale/zh-cn'

dayjs.extend(relativeTime)

/**
 * A short text telling a time relative to now ("刚刚", "5分钟前", "3天前"); times older than a
 * month show the date. An unreadable time gives the empty text.
 */
export function formatRelativeTime(time: Date | string | number, locale: 'zh_CN' = 'zh_CN', now: Date = new Date()): string {
  const t = dayjs(typeof time === 'string' ? time.replace(/-/g, '/') : time)
  if (!t.isValid()) return ''
  const lang = locale === 'zh_CN' ? 'zh-cn' : 'en'
  const diff = dayjs(now).diff(t, 'second')
  if (diff < 60 && diff > -60) return '刚刚'
  if (diff > 30 * 24 * 3600) return t.format(t.year() === now.getFullYear() ? 'M月D日' : 'YYYY年M月D日')
  return t.locale(lang).from(dayjs(now))
}
