// The date pickers' own texts and the locale the platform is handed for a language. Start-up
// registers the texts once (main.ts); any screen can then show a picker in the reader's language.
import {
  ar as arPickerTexts,
  en as enPickerTexts,
  registerTranslation,
  type TranslationsType,
} from 'react-native-paper-dates';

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
};

/** The date pickers' own texts: Arabic ships with the library, Urdu is ours. */
export function registerDatePickerTranslations(): void {
  registerTranslation('en', enPickerTexts);
  registerTranslation('ar', arPickerTexts);
  registerTranslation('ur', urPickerTexts);
}
