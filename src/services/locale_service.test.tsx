/*
 * Drives LocaleServiceImpl through loading, switching and notifying, and checks what useLocale
 * draws from it. The tests build their own service over an in-memory store, so no language leaks
 * from one to the next. Where order matters, the store's writes or the face preparation are held
 * on promises that the test releases by hand, which lets it look at the state in between. Two
 * views of the language are told apart throughout: the service's own fields and `t`, which move at
 * once, and the snapshot that components draw, which moves only on publishing.
 */
import { useRef } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { AppTranslations } from '@/config/translations';
import { memoryStore, type KeyValueStore } from '@/platform/key_value_store';
import { LocaleServiceImpl } from './locale_service';
import { useLocale } from '@/hooks/use_locale';

/**
 * Expected Arabic and Urdu texts come from the tables themselves, so rewording a translation does
 * not break these tests; the English ones are written out.
 */
const { ar, ur } = AppTranslations.languages;

/** A store whose writes wait until the test lets them finish, one by one. */
function gatedStore(initial: Record<string, string> = {}) {
  const store = memoryStore(initial);
  const gates: { value: string; accept: () => void; refuse: () => void }[] = [];
  const gated: KeyValueStore = {
    ...store,
    // Leaves the write pending and queues its gate, so `gates` lists writes in the order the
    // service started them, not the order they finished.
    setItem: (key, value) =>
      new Promise<void>((resolve, reject) => {
        gates.push({
          value,
          // The entry changes only here: while a write is pending, or after it is refused,
          // `entries` still shows the old code.
          accept: () => {
            store.entries.set(key, value);
            resolve();
          },
          refuse: () => reject(new Error('disk full')),
        });
      }),
  };
  return { store: gated, entries: store.entries, gates };
}

/**
 * A zero timer fires after the promise callbacks already queued have run. It is needed because
 * setLanguage starts its write inside a `then`, so `gates` is still empty right after the call.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Counts from the moment it is added; tests that add it after `init` leave out the notification
 * `init` itself sends.
 */
function countingListener(service: LocaleServiceImpl) {
  const listener = jest.fn();
  service.addListener(listener);
  return listener;
}

describe('init', () => {
  // Columns are stored code, resulting language, isRtl, direction and the text of `home`. An
  // unknown code such as "fr" is kept as the language while its texts fall back to English. Codes
  // are compared exactly, so "AR" is neither right-to-left nor Arabic. A null row stands for a
  // store without the key.
  test.each([
    ['ur', 'ur', true, 'rtl', ur.home],
    ['ar', 'ar', true, 'rtl', ar.home],
    ['en', 'en', false, 'ltr', 'Home'],
    ['fr', 'fr', false, 'ltr', 'Home'],
    ['AR', 'AR', false, 'ltr', 'Home'],
    [null, 'en', false, 'ltr', 'Home'],
  ])('stored %p opens in %p', async (stored, language, isRtl, direction, home) => {
    const service = new LocaleServiceImpl(
      memoryStore(stored === null ? {} : { app_language: stored }),
    );
    await service.init();
    expect(service.currentLanguage).toBe(language);
    expect(service.isRtl).toBe(isRtl);
    expect(service.textDirection).toBe(direction);
    expect(service.t('home')).toBe(home);
  });

  // The constructor does not read the store; a stored "ar" has no effect until `init` runs.
  test('speaks English before init', () => {
    const service = new LocaleServiceImpl(memoryStore({ app_language: 'ar' }));
    expect(service.currentLanguage).toBe('en');
    expect(service.t('bookNow')).toBe('Reserve Vehicle');
  });

  // `init` notifies without comparing languages, so a listener can count on hearing that loading
  // is over.
  test('notifies once, also when the stored language is the one already in use', async () => {
    const service = new LocaleServiceImpl(memoryStore({ app_language: 'en' }));
    const listener = countingListener(service);
    await service.init();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('a store that cannot be read opens in English and lets start-up go on', async () => {
    const store: KeyValueStore = {
      ...memoryStore(),
      // Must come after the spread, or the working getItem would replace it.
      getItem: () => Promise.reject(new Error('store unavailable')),
    };
    const service = new LocaleServiceImpl(store);
    const listener = countingListener(service);
    await expect(service.init()).resolves.toBeUndefined();
    expect(service.currentLanguage).toBe('en');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('leaves the stored code untouched', async () => {
    const store = memoryStore({ app_language: 'fr' });
    await new LocaleServiceImpl(store).init();
    expect(store.entries.get('app_language')).toBe('fr');
  });
});

describe('setLanguage', () => {
  test('t follows at once, listeners only after the code is stored', async () => {
    const { store, entries, gates } = gatedStore();
    const service = new LocaleServiceImpl(store);
    const listener = countingListener(service);

    const done = service.setLanguage('ar');
    // Holds before any await because the language is assigned before setLanguage first waits.
    expect(service.currentLanguage).toBe('ar');
    expect(service.t('bookNow')).toBe(ar.bookNow);
    expect(service.isRtl).toBe(true);
    await settle();
    expect(gates.map((gate) => gate.value)).toEqual(['ar']);
    expect(listener).not.toHaveBeenCalled();

    gates[0].accept();
    await expect(done).resolves.toBe(true);
    expect(entries.get('app_language')).toBe('ar');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('the current code neither writes nor notifies', async () => {
    const store = memoryStore({ app_language: 'ur' });
    const service = new LocaleServiceImpl(store);
    // Makes "ur" the current language; without it the service would still be at "en" and the call
    // below would be a real change.
    await service.init();
    const setItem = jest.spyOn(store, 'setItem');
    const listener = countingListener(service);

    await service.setLanguage('ur');
    expect(setItem).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
  });

  test('the chosen language survives a restart', async () => {
    const store = memoryStore();
    const first = new LocaleServiceImpl(store);
    await first.init();
    await first.setLanguage('ur');

    // A second service on the same store plays the restart: the two share nothing but the stored
    // entry.
    const second = new LocaleServiceImpl(store);
    await second.init();
    expect(second.currentLanguage).toBe('ur');
    expect(second.textDirection).toBe('rtl');
    expect(second.t('profile')).toBe(ur.profile);
  });

  test('a second change during the first write is stored after it and notified on its own', async () => {
    const { store, entries, gates } = gatedStore();
    const service = new LocaleServiceImpl(store);
    const listener = countingListener(service);

    // Neither call is awaited, so both are under way together. The second setItem is chained
    // behind the first, which is why only "ar" has a gate until that one is accepted.
    const toArabic = service.setLanguage('ar');
    const toUrdu = service.setLanguage('ur');
    expect(service.currentLanguage).toBe('ur');
    await settle();
    expect(gates.map((gate) => gate.value)).toEqual(['ar']);

    gates[0].accept();
    await toArabic;
    expect(listener).toHaveBeenCalledTimes(1);
    await settle();
    expect(gates.map((gate) => gate.value)).toEqual(['ar', 'ur']);

    gates[1].accept();
    await toUrdu;
    expect(listener).toHaveBeenCalledTimes(2);
    expect(entries.get('app_language')).toBe('ur');
  });

  // The answer reports only whether the code was stored. The switch itself stands, so
  // `currentLanguage` is "ar" while the entry stays "en" and the two differ until a later write
  // succeeds.
  test('a refused write keeps the new language, notifies, and answers false', async () => {
    const { store, entries, gates } = gatedStore({ app_language: 'en' });
    const service = new LocaleServiceImpl(store);
    await service.init();
    const listener = countingListener(service);

    const done = service.setLanguage('ar');
    await settle();
    gates[0].refuse();
    await expect(done).resolves.toBe(false);
    expect(service.currentLanguage).toBe('ar');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(entries.get('app_language')).toBe('en');

    // The queue is not stuck behind the refused write.
    const next = service.setLanguage('ur');
    await settle();
    // Index 1, because the refused gate stays in the list at index 0.
    gates[1].accept();
    await expect(next).resolves.toBe(true);
    expect(entries.get('app_language')).toBe('ur');
  });

  test('a removed listener hears nothing more', async () => {
    const service = new LocaleServiceImpl(memoryStore());
    const kept = jest.fn();
    const removed = jest.fn();
    service.addListener(kept);
    service.addListener(removed);
    service.removeListener(removed);
    // Covers the other way in and out as well: the function returned by `subscribe` must detach
    // the listener just as removeListener does.
    const unsubscribe = service.subscribe(removed);
    unsubscribe();

    await service.setLanguage('ar');
    expect(kept).toHaveBeenCalledTimes(1);
    expect(removed).not.toHaveBeenCalled();
  });

  test('a listener may remove itself while being notified', async () => {
    const service = new LocaleServiceImpl(memoryStore());
    const later = jest.fn();
    // The type is written out because the function refers to `once` inside its own initialiser,
    // where TypeScript cannot infer it.
    const once: jest.Mock = jest.fn(() => service.removeListener(once));
    service.addListener(once);
    // Registered after `once` on purpose: if a removal shifted the list while it was being walked,
    // this listener would be skipped and its count would fall short of 2.
    service.addListener(later);

    await service.setLanguage('ar');
    await service.setLanguage('en');
    expect(once).toHaveBeenCalledTimes(1);
    expect(later).toHaveBeenCalledTimes(2);
  });
});

describe('waiting for the faces of the new language', () => {
  // Gates the preparation step as gatedStore gates writes. An entry in `waits` also shows that the
  // write has ended, since the service prepares only after that.
  function gatedPreparation() {
    const waits: { code: string; done: () => void; fail: () => void }[] = [];
    const prepare = (code: string) =>
      new Promise<void>((resolve, reject) =>
        waits.push({ code, done: resolve, fail: () => reject(new Error('offline')) }),
      );
    return { prepare, waits };
  }

  test('listeners hear of the change once it is stored and its faces are ready', async () => {
    const { prepare, waits } = gatedPreparation();
    const service = new LocaleServiceImpl(memoryStore(), prepare);
    const listener = countingListener(service);

    const done = service.setLanguage('ur');
    expect(service.t('profile')).toBe(ur.profile);
    await settle();
    expect(waits.map((wait) => wait.code)).toEqual(['ur']);
    expect(listener).not.toHaveBeenCalled();
    // The service's `t` already answers in Urdu here, yet the snapshot still holds English:
    // components read the latter.
    expect(service.getSnapshot().language).toBe('en');

    waits[0].done();
    await expect(done).resolves.toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(service.getSnapshot().language).toBe('ur');
  });

  test('faces that cannot be had still let the change through', async () => {
    const { prepare, waits } = gatedPreparation();
    const service = new LocaleServiceImpl(memoryStore(), prepare);
    const listener = countingListener(service);
    const done = service.setLanguage('ar');
    await settle();
    waits[0].fail();
    // Still true, since the code was stored; a failed preparation is swallowed and does not count
    // as a refusal.
    await expect(done).resolves.toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(service.getSnapshot().language).toBe('ar');
  });

  test('an overtaken change never shows the later language before its own faces are in', async () => {
    const { prepare, waits } = gatedPreparation();
    const service = new LocaleServiceImpl(memoryStore(), prepare);
    const listener = countingListener(service);

    const toArabic = service.setLanguage('ar');
    const toUrdu = service.setLanguage('ur');
    await settle();
    await settle();
    // Both preparations are open at once: the second write waits for the first write, but not for
    // the first preparation.
    expect(waits.map((wait) => wait.code)).toEqual(['ar', 'ur']);

    // Arabic's faces come first: listeners hear of it, the screens stay as they were.
    waits[0].done();
    await toArabic;
    expect(listener).toHaveBeenCalledTimes(1);
    expect(service.getSnapshot().language).toBe('en');

    // Now the published code equals the current language, so the snapshot goes straight from "en"
    // to "ur" and never holds "ar".
    waits[1].done();
    await toUrdu;
    expect(listener).toHaveBeenCalledTimes(2);
    expect(service.getSnapshot().language).toBe('ur');
  });

  test('a component re-rendered during the wait keeps drawing the language it has', async () => {
    const { prepare, waits } = gatedPreparation();
    const service = new LocaleServiceImpl(memoryStore(), prepare);
    // `tick` gives the test a reason to re-render that has nothing to do with the language.
    function Label({ tick }: { tick: number }) {
      const { t, language } = useLocale(service);
      return <Text testID="label">{`${t('home')}|${language}|${tick}`}</Text>;
    }
    const view = render(<Label tick={1} />);
    const switched = service.setLanguage('ar');
    await act(settle);
    view.rerender(<Label tick={2} />);
    // Tick 2 proves the re-render happened; "Home" and "en" together prove that text and language
    // both come from the old snapshot.
    expect(screen.getByTestId('label').props.children).toBe('Home|en|2');

    // Release and completion share one `act`, so the update that the notification causes is
    // applied before the label is read.
    await act(async () => {
      waits[0].done();
      await switched;
    });
    expect(screen.getByTestId('label').props.children).toBe(`${ar.home}|ar|2`);
  });
});

describe('useLocale', () => {
  function Probe({ name, service }: { name: string; service: LocaleServiceImpl }) {
    // A ref keeps the count across renders without causing one; it is printed as the last field,
    // so "|2" means exactly one re-render since mounting.
    const renders = useRef(0);
    renders.current += 1;
    const { t, language, isRtl, textDirection } = useLocale(service);
    return (
      <Text testID={name}>
        {[t('home'), language, String(isRtl), textDirection, renders.current].join('|')}
      </Text>
    );
  }

  const shown = (name: string) => screen.getByTestId(name).props.children as string;

  test('every subscriber re-renders once, together, when the language changes', async () => {
    const service = new LocaleServiceImpl(memoryStore());
    render(
      <>
        <Probe name="tabs" service={service} />
        <Probe name="page" service={service} />
      </>,
    );
    expect(shown('tabs')).toBe('Home|en|false|ltr|1');

    await act(() => service.setLanguage('ar'));
    expect(shown('tabs')).toBe(`${ar.home}|ar|true|rtl|2`);
    expect(shown('page')).toBe(`${ar.home}|ar|true|rtl|2`);

    // Choosing the current language returns early, so the render count stays at 2.
    await act(() => service.setLanguage('ar'));
    expect(shown('page')).toBe(`${ar.home}|ar|true|rtl|2`);
  });

  // `init` does notify here, but the snapshot remains the same object, and that is what spares the
  // component a render.
  test('init with an unchanged language does not re-render', async () => {
    const service = new LocaleServiceImpl(memoryStore());
    render(<Probe name="root" service={service} />);
    await act(() => service.init());
    expect(shown('root')).toBe('Home|en|false|ltr|1');
  });

  test('an unmounted subscriber is let go', () => {
    const service = new LocaleServiceImpl(memoryStore());
    // The spies must be in place before rendering, because the component subscribes as it mounts.
    const added = jest.spyOn(service, 'addListener');
    const removed = jest.spyOn(service, 'removeListener');
    const view = render(<Probe name="gone" service={service} />);
    expect(added).toHaveBeenCalledTimes(1);
    const listener = added.mock.calls[0][0];

    view.unmount();
    // It must be the very function that was added: a different one would leave the first still
    // registered.
    expect(removed).toHaveBeenCalledWith(listener);
  });
});
