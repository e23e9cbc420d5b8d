import type { DownloadEntry } from './lecture-downloads'

/** "12.3 ميغابايت", "1.4 جيجابايت": sizes as a student reads them. */
export function sizeText(bytes: number): string {
  const mb = bytes / (1024 * 1024)
  if (mb >= 1024) return `${(mb / 1024).toFixed(1)} جيجابايت`
  if (mb >= 1) return `${mb.toFixed(1)} ميغابايت`
  return `${Math.ceil(bytes / 1024)} كيلوبايت`
}

export function qualityText(height: number | undefined): string {
  return height ? `${height}p` : 'الجودة الأصلية'
}

/** What a download is doing, in words a screen reader says too. */
export function stateText(entry: DownloadEntry): string {
  switch (entry.state) {
    case 'queued':
      return 'في الانتظار، يبدأ بعد ما قبله'
    case 'downloading':
      return 'جارٍ التحميل'
    case 'paused':
      return 'متوقف مؤقتا'
    case 'done':
      return 'محملة على هذا الجهاز'
    case 'failed':
      switch (entry.failure) {
        case 'space':
          return 'توقف التحميل: لا توجد مساحة كافية على الجهاز'
        case 'refused':
          return 'توقف التحميل: تعذر الحصول على الفيديو من الخادم'
        default:
          return 'توقف التحميل: انقطع الاتصال، ويُستأنف من حيث توقف عند عودته'
      }
  }
}

/** Whole percent stored; none while the size is not known. */
export function percentOf(entry: DownloadEntry): number | undefined {
  return entry.total ? Math.floor((entry.stored / entry.total) * 100) : undefined
}

/** "45% — 12.3 من 27.0 ميغابايت" */
export function progressText(entry: DownloadEntry): string {
  if (!entry.total) return sizeText(entry.stored)
  return `${percentOf(entry)}% — ${sizeText(entry.stored)} من ${sizeText(entry.total)}`
}
