// What a reservation's news says on the lock screen, in the language the device registered with.
// The client's table of texts does not travel with the backend, so the few it sends live here.

export const PUSH_LANGUAGES = ['en', 'ar', 'ur'] as const;
export type PushLanguage = (typeof PUSH_LANGUAGES)[number];

export const isPushLanguage = (value: unknown): value is PushLanguage =>
  typeof value === 'string' && (PUSH_LANGUAGES as readonly string[]).includes(value);

/** The statuses a customer hears about. */
export type NewsStatus = 'Approved' | 'Rejected' | 'On Rent' | 'Returned' | 'Cancelled';

interface NewsText {
  title: string;
  /** `{car}`, `{code}` and, where given, `{reason}` are filled in. */
  body: string;
  /** A rejection with the agency's reason. */
  bodyWithReason?: string;
}

const texts: Record<PushLanguage, Record<NewsStatus, NewsText>> = {
  en: {
    Approved: {
      title: 'Your reservation is confirmed',
      body: '{car} · {code} is confirmed. We look forward to welcoming you.',
    },
    Rejected: {
      title: 'Your reservation could not be confirmed',
      body: '{car} · {code} could not be confirmed. Our concierge is at your service.',
      bodyWithReason: '{car} · {code} could not be confirmed: {reason}',
    },
    'On Rent': {
      title: 'Enjoy the drive',
      body: '{car} · {code} is yours. Drive safely.',
    },
    Returned: {
      title: 'Thank you for driving with us',
      body: '{car} · {code} has been returned. We hope to see you again soon.',
    },
    Cancelled: {
      title: 'Reservation cancelled',
      body: '{car} · {code} has been cancelled.',
    },
  },
  ar: {
    Approved: {
      title: 'تمّ تأكيد حجزك',
      body: '{car} · {code} مؤكَّد. يسعدنا استقبالك قريبًا.',
    },
    Rejected: {
      title: 'تعذّر تأكيد حجزك',
      body: 'تعذّر تأكيد {car} · {code}. فريق الكونسيرج في خدمتك.',
      bodyWithReason: 'تعذّر تأكيد {car} · {code}: {reason}',
    },
    'On Rent': {
      title: 'استمتع بالقيادة',
      body: '{car} · {code} بين يديك الآن. نتمنى لك قيادة آمنة.',
    },
    Returned: {
      title: 'شكرًا لقيادتك معنا',
      body: 'تمّت إعادة {car} · {code}. نتطلع إلى رؤيتك مجددًا.',
    },
    Cancelled: {
      title: 'تمّ إلغاء الحجز',
      body: 'تمّ إلغاء {car} · {code}.',
    },
  },
  ur: {
    Approved: {
      title: 'آپ کی بکنگ کی تصدیق ہو گئی',
      body: '{car} · {code} کی تصدیق ہو چکی ہے۔ ہم آپ کے استقبال کے منتظر ہیں۔',
    },
    Rejected: {
      title: 'آپ کی بکنگ کی تصدیق نہ ہو سکی',
      body: '{car} · {code} کی تصدیق نہ ہو سکی۔ ہماری کنسیئرج ٹیم آپ کی خدمت میں حاضر ہے۔',
      bodyWithReason: '{car} · {code} کی تصدیق نہ ہو سکی: {reason}',
    },
    'On Rent': {
      title: 'ڈرائیو کا لطف اٹھائیں',
      body: '{car} · {code} اب آپ کے حوالے ہے۔ محفوظ سفر کیجیے۔',
    },
    Returned: {
      title: 'ہمارے ساتھ سفر کا شکریہ',
      body: '{car} · {code} واپس موصول ہو گئی۔ جلد دوبارہ ملاقات کی امید ہے۔',
    },
    Cancelled: {
      title: 'بکنگ منسوخ کر دی گئی',
      body: '{car} · {code} منسوخ کر دی گئی ہے۔',
    },
  },
};

export interface NewsFacts {
  status: NewsStatus;
  car: string;
  code: string;
  reason: string | null;
}

/** The title and body of one piece of news, for a device registered in `language`. */
export function newsText(language: string, facts: NewsFacts): { title: string; body: string } {
  const text = texts[isPushLanguage(language) ? language : 'en'][facts.status];
  const template = facts.reason && text.bodyWithReason ? text.bodyWithReason : text.body;
  const values: Record<string, string> = {
    car: facts.car,
    code: facts.code,
    reason: facts.reason ?? '',
  };
  // One pass, so a reason that itself holds "{code}" is left as written.
  const body = template.replace(/\{(car|code|reason)\}/g, (_, name: string) => values[name]);
  return { title: text.title, body };
}
