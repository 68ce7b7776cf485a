// The date pickers: the locale the platform is handed for a language, and the pickers' module,
// fetched apart from the first script when a picker first opens and given its texts on arrival.
import type { TranslationsType } from 'react-native-paper-dates';

/**
 * The locale handed to the platform (the document, Paper, the date pickers) for a language: only
 * the three codes the app speaks, matched exactly; anything else is English.
 */
export function localeFor(language: string): 'en' | 'ar' | 'ur' {
  return language === 'ar' || language === 'ur' ? language : 'en';
}

const urPickerTexts: TranslationsType = {
  save: 'محفوظ کریں',
  selectSingle: 'تاریخ منتخب کریں',
  selectMultiple: 'تاریخیں منتخب کریں',
  selectRange: 'مدت منتخب کریں',
  notAccordingToDateFormat: (inputFormat) => `تاریخ ${inputFormat} کی شکل میں ہونی چاہیے`,
  mustBeHigherThan: (date) => `${date} کے بعد ہونی چاہیے`,
  mustBeLowerThan: (date) => `${date} سے پہلے ہونی چاہیے`,
  mustBeBetween: (startDate, endDate) => `${startDate} اور ${endDate} کے درمیان ہونی چاہیے`,
  dateIsDisabled: 'یہ دن منتخب نہیں کیا جا سکتا',
  previous: 'پچھلا',
  next: 'اگلا',
  typeInDate: 'تاریخ لکھیں',
  pickDateFromCalendar: 'کیلنڈر سے تاریخ چنیں',
  close: 'بند کریں',
  hour: 'گھنٹہ',
  minute: 'منٹ',
  // Intl has no Urdu initials (it answers "S M T W T F S"); Urdu calendars head their columns
  // with the days' names.
  weekdayInitials: ['اتوار', 'پیر', 'منگل', 'بدھ', 'جمعرات', 'جمعہ', 'ہفتہ'],
};

export type DatePickerLibrary = typeof import('react-native-paper-dates');

/** The date pickers' own texts: Arabic ships with the library, Urdu is ours. */
export function registerDatePickerTranslations(
  library: Pick<DatePickerLibrary, 'registerTranslation' | 'en' | 'ar'>,
): void {
  library.registerTranslation('en', library.en);
  library.registerTranslation('ar', library.ar);
  library.registerTranslation('ur', urPickerTexts);
}

let loaded: DatePickerLibrary | undefined;
let pending: Promise<DatePickerLibrary> | undefined;

/** The pickers' module once it has arrived (its texts registered), else undefined. */
export function loadedDatePickers(): DatePickerLibrary | undefined {
  return loaded;
}

/**
 * Fetches the pickers' module once (the web build has it in the pages' chunk, with Paper, which
 * it draws with: in a chunk of its own, Paper would go into the chunk the two share, which comes
 * with the first script) and registers its texts before anyone draws a picker; a failed fetch is
 * tried again on the next call.
 */
export function loadDatePickers(): Promise<DatePickerLibrary> {
  pending ??= import('@/navigation/pages')
    .then(({ datePickers: library }) => library)
    .then(
      (library) => {
        registerDatePickerTranslations(library);
        loaded = library;
        return library;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
  return pending;
}
