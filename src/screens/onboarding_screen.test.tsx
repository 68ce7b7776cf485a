/*
 * Exercises the onboarding pager through the rendered screen: the main button's label, the page
 * indicator, what readers can reach, both reading directions, and the two ways out, to sign-in or
 * as a guest. Each test renders its own screen, moves it by button presses or by a reported page
 * change, then reads the result from accessible labels or from the navigation stack. The clock is
 * faked for every test, so a slide moves on only when a test advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TabView } from 'react-native-tab-view';

import { deferred } from '@test/deferred';
import { renderWithApp } from '@test/render';
import { AppTranslations, type TranslationKey } from '@/config/translations';
import { AuthService } from '@/services/auth_service';
import { OnboardingScreen, onboardingPages } from './onboarding_screen';

/** A swipe, as the pager reports the page it settled on. */
function swipeTo(page: number) {
  // No gesture is simulated: the pager's own callback is called directly, inside act so the new
  // state is rendered before the next check. Pages count from zero here but from one in the
  // indicator, so swipeTo(2) leads to "Page 3 of 3".
  act(() => screen.UNSAFE_getByType(TabView).props.onIndexChange(page));
}

/**
 * A function rather than a stored element, so every call finds the button as it is now, after its
 * label has changed. The anchored pattern keeps the guest button out, and getByRole throws unless
 * exactly one button matches.
 */
const mainButton = () =>
  screen.getByRole('button', { name: /^(Next|Get Started|التالي|ابدأ الآن)$/ });
const en = (key: TranslationKey) => AppTranslations.get(key, 'en');

beforeEach(() => {
  jest.useFakeTimers();
});

// Spies set inside single tests, on console.warn and on loginAsGuest, are undone here, or they
// would carry over into the tests that follow.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('OnboardingScreen', () => {
  test('"Next" walks the pages and "Get Started" on the last one replaces it with sign-in', async () => {
    const app = await renderWithApp(OnboardingScreen, { route: 'Onboarding', user: null });
    expect(screen.getByLabelText('Page 1 of 3')).toBeTruthy();
    expect(mainButton()).toHaveTextContent('Next');

    fireEvent.press(mainButton());
    act(() => jest.advanceTimersByTime(350));
    expect(screen.getByLabelText('Page 2 of 3')).toBeTruthy();
    expect(mainButton()).toHaveTextContent('Next');

    fireEvent.press(mainButton());
    act(() => jest.advanceTimersByTime(350));
    expect(screen.getByLabelText('Page 3 of 3')).toBeTruthy();
    expect(mainButton()).toHaveTextContent('Get Started');

    fireEvent.press(mainButton());
    // The whole stack is compared, so onboarding must be gone and not merely covered: going back
    // from sign-in cannot return to it.
    expect(app.stackRoutes()).toEqual(['Login']);
  });

  test('a second "Next" during the slide goes on to the page after the one being slid to', async () => {
    await renderWithApp(OnboardingScreen, { route: 'Onboarding' });
    fireEvent.press(mainButton());
    // 100 ms is less than the 350 ms the other steps allow, so the second press lands mid-slide.
    // It must count from the page being slid to: 1 to 2, then 2 to 3. Counting from the page last
    // settled on would aim at page 2 twice.
    act(() => jest.advanceTimersByTime(100));
    fireEvent.press(mainButton());
    act(() => jest.advanceTimersByTime(350));
    expect(screen.getByLabelText('Page 3 of 3')).toBeTruthy();
    expect(mainButton()).toHaveTextContent('Get Started');
  });

  test('swiping to the last page and back turns the label to "Get Started" and back to "Next"', async () => {
    await renderWithApp(OnboardingScreen, { route: 'Onboarding' });
    swipeTo(2);
    expect(mainButton()).toHaveTextContent('Get Started');
    swipeTo(1);
    expect(mainButton()).toHaveTextContent('Next');
    expect(screen.getByLabelText('Page 2 of 3')).toBeTruthy();
  });

  test('in Arabic the pager runs right to left, the first page first', async () => {
    // The pager warns off a direction that is not the native one; the app never sets that one.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await renderWithApp(OnboardingScreen, { route: 'Onboarding', language: 'ar' });
    const pager = screen.UNSAFE_getByType(TabView);
    expect(pager.props.direction).toBe('rtl');
    // Only the direction is mirrored, not the numbering: index 0 is still the first page, which is
    // why swipeTo(2) below reaches the last one in Arabic too.
    expect(pager.props.navigationState.index).toBe(0);
    // The indicator speaks the reader's language.
    expect(screen.getByLabelText('الصفحة 1 من 3')).toBeTruthy();
    // The page and its buttons read Arabic too.
    expect(screen.getByText('أسطول النخبة من السيارات')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'تصفّح الأسطول كضيف' })).toBeTruthy();
    expect(mainButton()).toHaveTextContent('التالي');
    swipeTo(2);
    expect(mainButton()).toHaveTextContent('ابدأ الآن');
    expect(screen.getByLabelText('الصفحة 3 من 3')).toBeTruthy();
  });

  test('in English the pager runs left to right', async () => {
    await renderWithApp(OnboardingScreen, { route: 'Onboarding' });
    expect(screen.UNSAFE_getByType(TabView).props.direction).toBe('ltr');
  });

  test('a reader finds only the page in view and an indicator that says which it is', async () => {
    await renderWithApp(OnboardingScreen, { route: 'Onboarding' });
    // Every page is drawn from the start, the ones out of view hidden from readers.
    const titles = onboardingPages.map(({ title }) => en(title));
    expect(
      titles.filter((title) => screen.queryByText(title, { includeHiddenElements: true })),
    ).toEqual(titles);
    // The same search without includeHiddenElements, so it returns just the titles a reader can
    // reach. Being a function, it searches again after the swipe.
    const exposedTitles = () =>
      onboardingPages.map(({ title }) => en(title)).filter((title) => screen.queryByText(title));
    expect(exposedTitles()).toEqual([en(onboardingPages[0].title)]);
    expect(screen.getByRole('image', { name: 'Page 1 of 3' })).toBeTruthy();

    swipeTo(1);
    expect(exposedTitles()).toEqual([en(onboardingPages[1].title)]);
    expect(screen.getByRole('image', { name: 'Page 2 of 3' })).toBeTruthy();
  });

  test('"Explore Fleet as Guest" signs the guest in and replaces onboarding with the shell', async () => {
    const app = await renderWithApp(OnboardingScreen, { route: 'Onboarding', user: null });
    // The async act lets the promises started by the press settle, so the user and the stack are
    // read after sign-in has finished.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Explore Fleet as Guest' }));
    });
    expect(AuthService.currentUser?.is_guest).toBe(true);
    expect(app.stackRoutes()).toEqual(['Main']);
    expect(app.navigationRef.getCurrentRoute()?.params).toEqual({ initialIndex: 0 });
  });

  test('while the guest is signed in, "Get Started" leads nowhere else', async () => {
    // This promise stays pending until the test resolves it, which holds the screen in the middle
    // of signing in while the other button is pressed.
    const signIn = deferred();
    jest.spyOn(AuthService, 'loginAsGuest').mockReturnValue(signIn.promise);
    const app = await renderWithApp(OnboardingScreen, { route: 'Onboarding', user: null });
    fireEvent.press(screen.getByRole('button', { name: 'Explore Fleet as Guest' }));
    swipeTo(2);
    // On the last page this press would otherwise replace onboarding with Login, as in the first
    // test.
    fireEvent.press(mainButton());
    expect(app.stackRoutes()).toEqual(['Onboarding']);
    await act(async () => signIn.resolve());
    expect(app.stackRoutes()).toEqual(['Main']);
  });

  test('a photograph that fails to load leaves the surface area with readable texts', async () => {
    await renderWithApp(OnboardingScreen, { route: 'Onboarding' });
    // The pages out of view are hidden from readers, not from this count.
    const all = { includeHiddenElements: true };
    const [firstPhoto] = screen.getAllByTestId('onboarding-photo', all);
    fireEvent(firstPhoto, 'error', { nativeEvent: { error: 'unreachable' } });

    // One photo per page makes three; after the failure one fallback and two photos remain, so an
    // error on one page leaves the others alone.
    expect(screen.getAllByTestId('onboarding-photo-fallback', all)).toHaveLength(1);
    expect(screen.getAllByTestId('onboarding-photo', all)).toHaveLength(2);
    // Searched without the hidden elements, so the texts must still be reachable on the page whose
    // photo failed, which is the one in view.
    expect(screen.getByText(en(onboardingPages[0].title))).toBeTruthy();
    expect(screen.getByText(en(onboardingPages[0].subtitle))).toBeTruthy();
  });
});
