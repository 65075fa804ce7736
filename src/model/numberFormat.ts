// Number formatters kept per locale and options: making one costs far more than using it (the
// first in a session loads the locale's data), and the day's notices and the dialogs format
// figures every day.

const kept = new Map<string, Intl.NumberFormat>();

/** The formatter for `locale` (the device's when undefined) and `options`, made once. A bad locale throws as `new Intl.NumberFormat` does. */
export function numberFormat(locale?: string, options?: Intl.NumberFormatOptions): Intl.NumberFormat {
  const key = `${locale ?? ''}|${options === undefined ? '' : JSON.stringify(options)}`;
  let format = kept.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locale, options);
    kept.set(key, format);
  }
  return format;
}
