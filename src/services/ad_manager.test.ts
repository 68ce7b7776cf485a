/*
 * Checks the advertising manager through a fake ads client, a canned agency answer and a recording
 * log: what `init` takes from the configuration, when full-screen ads load, how often an
 * interstitial may show and when a reward code is handed out. The fake leaves a load open until
 * the test answers it, so a typical test runs `init`, answers the loads with `loadNext`, shows an
 * ad and then plays its ending. The frequency cap runs on a clock the tests set, the slow
 * configuration on real timers.
 */
import { fakeAdsClient, type FakeFullScreenAd } from '@/platform/ads/ads_fake';
import { recordingDebugLog } from '@/platform/debug_log';
import { AdManagerImpl } from './ad_manager';

/**
 * The code differs from the built-in 'ROUTE5PCT', so a test can tell whether the configuration was
 * taken. The frequency of 3 equals the default, so tests that must tell them apart send another
 * number. `native_id` is only checked for its type by the manager and kept nowhere.
 */
const configured = {
  enabled: true,
  banner_id: 'unit-banner',
  interstitial_id: 'unit-interstitial',
  rewarded_id: 'unit-rewarded',
  native_id: 'unit-native',
  interstitial_frequency_minutes: 3,
  rewarded_discount_code: 'DUNE10',
};

function setUp(
  agency: Record<string, unknown> = { ads: configured },
  options: { consent?: boolean | Error; initialiseError?: Error } = {},
) {
  const ads = fakeAdsClient({ consent: options.consent });
  ads.initialiseError = options.initialiseError ?? null;
  const log = recordingDebugLog();
  // The clock starts at 10:00:30 and `at` sets minutes and seconds within the same hour, so `at(3,
  // 29)` is 2 minutes 59 seconds after the start.
  const clock = { now: new Date(2026, 9, 1, 10, 0, 30) };
  const manager = new AdManagerImpl({
    ads,
    api: { getAgencyAndAds: async () => agency },
    log,
    // Reads `clock` at each call, so a later `at` reaches the manager that is already built.
    now: () => clock.now,
  });
  const at = (minutes: number, seconds: number) => {
    clock.now = new Date(2026, 9, 1, 10, minutes, seconds);
  };
  return { manager, ads, log, at };
}

/** Starts the manager with every full-screen load answered as loaded. */
async function started(agency?: Record<string, unknown>) {
  // `init` completes with the loads still open; answering them afterwards is what gives the
  // manager its ads.
  const setup = setUp(agency);
  await setup.manager.init();
  return { ...setup, ...loadNext(setup.ads) };
}

/** Answers the open requests of each kind as loaded and hands back the loaded ads. */
function loadNext(ads: ReturnType<typeof fakeAdsClient>) {
  // Only the latest request of a kind is answered. A kind that was never requested gives
  // undefined, which is why callers cast the result before using it.
  const pending = (kind: 'interstitial' | 'rewarded') => ads.requests(kind).at(-1)?.load();
  return { interstitial: pending('interstitial'), rewarded: pending('rewarded') };
}

const fieldNames = [
  'enabled',
  'banner_id',
  'interstitial_id',
  'rewarded_id',
  'interstitial_frequency_minutes',
  'rewarded_discount_code',
] as const;

function fields(manager: AdManagerImpl) {
  return Object.fromEntries(fieldNames.map((name) => [name, manager[name]]));
}

/**
 * Must match the initial field values of the manager. `enabled` starts as true, so with no
 * configuration it is the empty unit ids that keep ads from loading.
 */
const defaults = {
  enabled: true,
  banner_id: '',
  interstitial_id: '',
  rewarded_id: '',
  interstitial_frequency_minutes: 3,
  rewarded_discount_code: 'ROUTE5PCT',
};

/**
 * Asks for the rewarded video and returns the spy straight away, so its calls show whether the
 * code came at once or is waiting for the video.
 */
function rewardOf(manager: AdManagerImpl) {
  const onReward = jest.fn();
  manager.showRewardedAd(onReward);
  return onReward;
}

describe('init', () => {
  test('takes the configuration after consent and the client, then loads both full-screen ads', async () => {
    const { manager, ads, log } = setUp();
    await manager.init();

    expect(ads.initialised).toBe(true);
    expect(fields(manager)).toEqual({
      enabled: true,
      banner_id: 'unit-banner',
      interstitial_id: 'unit-interstitial',
      rewarded_id: 'unit-rewarded',
      interstitial_frequency_minutes: 3,
      rewarded_discount_code: 'DUNE10',
    });
    expect(ads.loads.map((load) => [load.kind, load.unitId])).toEqual([
      ['interstitial', 'unit-interstitial'],
      ['rewarded', 'unit-rewarded'],
    ]);
    expect(manager.createBannerAd()).toMatchObject({
      unitId: 'unit-banner',
      size: { width: 320, height: 50 },
    });
    expect(log.lines).toEqual([]);
  });

  // Only the boolean `true` turns advertising on. The text 'true' counts as off and, unlike an id
  // of the wrong type, neither logs a line nor stops the reading.
  test.each([
    ['enabled false', { ...configured, enabled: false }],
    ['enabled missing', { ...configured, enabled: undefined }],
    ['enabled given as text', { ...configured, enabled: 'true' }],
  ])('advertising is off with %s', async (_case, ads) => {
    const { manager, ads: client, log } = setUp({ ads });
    await manager.init();

    expect(manager.enabled).toBe(false);
    expect(client.loads).toEqual([]);
    expect(manager.createBannerAd()).toBeNull();
    manager.showInterstitialAtNaturalBreak();
    // The reward path does not look at `enabled`: with no video stored it hands out the code at
    // once, and the code is the configured one because the other fields were still read.
    expect(rewardOf(manager).mock.calls).toEqual([['DUNE10']]);
    expect(log.lines).toEqual([]);
  });

  test('without an ads object every field keeps its default and nothing loads', async () => {
    const { manager, ads } = setUp({ agency: { name: 'Tavrel' } });
    await manager.init();
    expect(fields(manager)).toEqual(defaults);
    expect(ads.loads).toEqual([]);
    expect(manager.createBannerAd()).toBeNull();
  });

  // The manager reads the fields in a fixed order and stops at the first wrong type, so `kept`
  // holds what came before it. A bad `interstitial_id` keeps only the banner id, while the
  // discount code is read last, so a bad one keeps even the frequency of 7.
  test.each([
    {
      wrong: { interstitial_frequency_minutes: '5' },
      line: 'interstitial_frequency_minutes is not an integer: "5"',
      kept: {
        banner_id: 'unit-banner',
        interstitial_id: 'unit-interstitial',
        rewarded_id: 'unit-rewarded',
      },
    },
    {
      wrong: { interstitial_frequency_minutes: 2.5 },
      line: 'interstitial_frequency_minutes is not an integer: 2.5',
      kept: {
        banner_id: 'unit-banner',
        interstitial_id: 'unit-interstitial',
        rewarded_id: 'unit-rewarded',
      },
    },
    {
      wrong: { interstitial_id: 42 },
      line: 'interstitial_id is not a text: 42',
      kept: { banner_id: 'unit-banner' },
    },
    {
      wrong: { native_id: { id: 'x' } },
      line: 'native_id is not a text: {"id":"x"}',
      kept: {
        banner_id: 'unit-banner',
        interstitial_id: 'unit-interstitial',
        rewarded_id: 'unit-rewarded',
      },
    },
    {
      wrong: { rewarded_discount_code: 5 },
      line: 'rewarded_discount_code is not a text: 5',
      kept: {
        banner_id: 'unit-banner',
        interstitial_id: 'unit-interstitial',
        rewarded_id: 'unit-rewarded',
        interstitial_frequency_minutes: 7,
      },
    },
  ])(
    '$line stops init, keeps what was read before it and loads no full-screen ad',
    async ({ wrong, line, kept }) => {
      // The frequency is 7 and not the default 3, so the result shows whether it was read. `wrong`
      // is spread last and replaces the valid value.
      const { manager, ads, log } = setUp({
        ads: { ...configured, interstitial_frequency_minutes: 7, ...wrong },
      });
      await manager.init();

      expect(log.lines).toEqual([`AdMob Init notice: ${line}`]);
      expect(fields(manager)).toEqual({ ...defaults, ...kept, enabled: true });
      expect(ads.loads).toEqual([]);
      // Later calls never start a load either.
      manager.showInterstitialAtNaturalBreak();
      expect(rewardOf(manager).mock.calls).toEqual([['ROUTE5PCT']]);
      expect(ads.loads).toEqual([]);
    },
  );

  test('an ads value that is not an object stops init with every default', async () => {
    // An array is also of type 'object', so this case depends on the manager's separate array
    // check.
    const { manager, ads, log } = setUp({ ads: ['enabled'] });
    await manager.init();
    expect(log.lines).toEqual(['AdMob Init notice: ads is not an object: ["enabled"]']);
    expect(fields(manager)).toEqual(defaults);
    expect(ads.loads).toEqual([]);
  });

  test('a whole-valued frequency sent as 5.0 is an integer', async () => {
    // JavaScript has a single number type, so 5.0 and 5 are the same value and pass
    // `Number.isInteger`, while 2.5 above does not.
    const { manager, log } = setUp({ ads: { ...configured, interstitial_frequency_minutes: 5.0 } });
    await manager.init();
    expect(manager.interstitial_frequency_minutes).toBe(5);
    expect(log.lines).toEqual([]);
  });

  test('a client that cannot start leaves every default and loads nothing', async () => {
    // Passing undefined selects the default agency. The client starts before the agency is asked,
    // so its failure skips the configuration altogether and even the discount code stays the
    // default.
    const { manager, ads, log } = setUp(undefined, {
      initialiseError: new Error('no play services'),
    });
    await manager.init();
    expect(log.lines).toEqual(['AdMob Init notice: no play services']);
    expect(fields(manager)).toEqual(defaults);
    expect(ads.loads).toEqual([]);
  });

  // A refusal is an ordinary answer and stays silent; an error is logged and then treated as a
  // refusal. In both cases the client is not started, yet the configuration is still read, hence
  // 'DUNE10' and not the default code.
  test.each([
    { answer: 'refused', consent: false, lines: [] },
    {
      answer: 'failed',
      consent: new Error('consent form unavailable'),
      lines: ['AdMob Init notice: consent form unavailable'],
    },
  ])(
    'consent $answer leaves advertising off but still hands out the configured code',
    async ({ consent, lines }) => {
      const { manager, ads, log } = setUp(undefined, { consent });
      await manager.init();

      expect(ads.initialised).toBe(false);
      expect(manager.rewarded_discount_code).toBe('DUNE10');
      expect(ads.loads).toEqual([]);
      expect(manager.createBannerAd()).toBeNull();
      expect(rewardOf(manager).mock.calls).toEqual([['DUNE10']]);
      expect(log.lines).toEqual(lines);
    },
  );

  test.each([
    ['interstitial', 'Interstitial failed: no fill'],
    ['rewarded', 'Rewarded ad failed: no fill'],
  ] as const)(
    'a full-screen %s ad that fails to load is logged and not retried',
    async (kind, line) => {
      const { manager, ads, log } = setUp();
      await manager.init();
      ads.requests(kind)[0].fail('no fill');

      expect(log.lines).toEqual([line]);
      // The failed load left no ad stored, so this break shows nothing, and the single request
      // counted below proves that asking again starts no new load.
      manager.showInterstitialAtNaturalBreak();
      if (kind === 'rewarded') expect(rewardOf(manager).mock.calls).toEqual([['DUNE10']]);
      expect(ads.requests(kind)).toHaveLength(1);
    },
  );
});

describe('init with a configuration that is slow to come', () => {
  /** A manager whose agency request answers only when `answer` is called. */
  function withLateAnswer(configurationWaitMs: number) {
    // Does nothing until the manager asks for the agency; the promise then puts its own `resolve`
    // here.
    let answer: (agency: Record<string, unknown>) => void = () => undefined;
    const ads = fakeAdsClient({});
    const manager = new AdManagerImpl({
      ads,
      api: { getAgencyAndAds: () => new Promise((resolve) => (answer = resolve)) },
      log: recordingDebugLog(),
      configurationWaitMs,
    });
    // The wrapper looks `answer` up when it is called. Returning the variable itself would hand
    // out the empty function it holds at this moment.
    return { manager, ads, answer: (agency: Record<string, unknown>) => answer(agency) };
  }

  test('start-up goes on after the wait with the defaults; the late answer is taken when it comes', async () => {
    const { manager, ads, answer } = withLateAnswer(20);
    const startedAt = Date.now();
    await manager.init();

    // The bound is wide against the 20 ms wait, so a slow machine passes, yet it stays under the
    // 1500 ms default and so shows that the given wait was used.
    expect(Date.now() - startedAt).toBeLessThan(1000);
    expect(fields(manager)).toEqual(defaults);
    expect(ads.loads).toEqual([]);

    answer({ ads: configured });
    // Returns the promise of the run already under way, so this waits for the late answer to be
    // processed without a second request.
    await manager.configured();
    expect(fields(manager)).toMatchObject({
      banner_id: 'unit-banner',
      rewarded_id: 'unit-rewarded',
    });
    expect(ads.loads.map((load) => load.kind)).toEqual(['interstitial', 'rewarded']);
    // A second init neither asks again nor waits again.
    await manager.init();
    expect(ads.loads).toHaveLength(2);
  });

  test('an answer within the wait is taken before init completes', async () => {
    const { manager, answer } = withLateAnswer(5000);
    const started = manager.init();
    // The agency is asked only after consent has settled, which takes at least one asynchronous
    // step. Answering directly here would reach the empty function and the configuration would
    // never come.
    setTimeout(() => answer({ ads: configured }), 10);
    await started;
    expect(manager.banner_id).toBe('unit-banner');
  });
});

describe('showInterstitialAtNaturalBreak', () => {
  test('with a cap of 3, a break at 2:59 is held back and one at 3:00 goes through', async () => {
    // Elapsed time is cut to whole minutes. The first show is at 10:00:30; at 10:03:29 179 seconds
    // have passed, which gives 2 and is under the cap, and at 10:03:30 180 seconds give 3 and go
    // through.
    const { manager, ads, log, interstitial, at } = await started();
    const first = interstitial as FakeFullScreenAd;

    manager.showInterstitialAtNaturalBreak();
    expect(first.shows).toBe(1);
    first.dismiss();
    expect(first.disposed).toBe(true);
    const second = loadNext(ads).interstitial as FakeFullScreenAd;

    at(3, 29);
    manager.showInterstitialAtNaturalBreak();
    expect(second.shows).toBe(0);
    expect(log.lines).toEqual(['Interstitial skipped due to frequency cap (2 < 3 min)']);

    at(3, 30);
    manager.showInterstitialAtNaturalBreak();
    expect(second.shows).toBe(1);
    expect(log.lines).toHaveLength(1);
  });

  // The clock does not move in this test, so 0 minutes have elapsed, and neither 0 < 0 nor 0 < -1
  // holds a break back.
  test.each([0, -1])('a cap of %p never holds a break back', async (cap) => {
    const { manager, ads, log, interstitial } = await started({
      ads: { ...configured, interstitial_frequency_minutes: cap },
    });
    manager.showInterstitialAtNaturalBreak();
    (interstitial as FakeFullScreenAd).dismiss();
    const next = loadNext(ads).interstitial as FakeFullScreenAd;
    manager.showInterstitialAtNaturalBreak();
    expect(next.shows).toBe(1);
    expect(log.lines).toEqual([]);
  });

  test('an interstitial that fails to show is released, the next is requested and the cap still counts', async () => {
    const { manager, ads, log, interstitial, at } = await started();
    manager.showInterstitialAtNaturalBreak();
    // The manager notes the time of the show before this failure arrives and does not take it
    // back, so a break one minute later is still held at 1 < 3.
    (interstitial as FakeFullScreenAd).failToShow();
    expect((interstitial as FakeFullScreenAd).disposed).toBe(true);
    expect(ads.requests('interstitial')).toHaveLength(2);

    loadNext(ads);
    at(1, 30);
    manager.showInterstitialAtNaturalBreak();
    expect(log.lines).toEqual(['Interstitial skipped due to frequency cap (1 < 3 min)']);
  });

  test('no loaded interstitial: nothing shows and nothing is logged', async () => {
    // `setUp` leaves the load unanswered, so no ad is stored and a break returns before it reaches
    // the cap.
    const { manager, ads, log } = setUp();
    await manager.init();
    manager.showInterstitialAtNaturalBreak();
    manager.showInterstitialAtNaturalBreak();
    expect(log.lines).toEqual([]);
    expect(ads.requests('interstitial')).toHaveLength(1);
  });

  test('a second break while the interstitial is on the screen does not show it again', async () => {
    // A cap of 0 rules the frequency out, so only the check for the ad already on the screen can
    // stop the second show.
    const { manager, interstitial } = await started({
      ads: { ...configured, interstitial_frequency_minutes: 0 },
    });
    manager.showInterstitialAtNaturalBreak();
    manager.showInterstitialAtNaturalBreak();
    expect((interstitial as FakeFullScreenAd).shows).toBe(1);
    expect((interstitial as FakeFullScreenAd).disposed).toBe(false);
  });
});

describe('showRewardedAd', () => {
  // Earning the reward hands out the code, while dismissing only releases the video and requests
  // the next. A failure to show does both, and the repeated `failToShow` checks that a second
  // event adds neither another code nor another request.
  test.each([
    { ending: 'closed before the reward', steps: ['dismiss'], codes: [] },
    { ending: 'watched to its reward', steps: ['earnReward', 'dismiss'], codes: [['DUNE10']] },
    { ending: 'failing to show', steps: ['failToShow', 'failToShow'], codes: [['DUNE10']] },
  ] as const)(
    'a video $ending hands out $codes.length code(s), is released and the next loads',
    async ({ steps, codes }) => {
      const { manager, ads, rewarded } = await started();
      const onReward = rewardOf(manager);
      const video = rewarded as FakeFullScreenAd;
      expect(video.shows).toBe(1);

      for (const step of steps) video[step]();
      expect(onReward.mock.calls).toEqual(codes);
      expect(video.disposed).toBe(true);
      // The first request comes from `init`, the second from the release of the video.
      expect(ads.requests('rewarded').map((load) => load.unitId)).toEqual([
        'unit-rewarded',
        'unit-rewarded',
      ]);
    },
  );

  test('with no video ready the code comes at once', async () => {
    const { manager } = setUp();
    await manager.init();
    expect(rewardOf(manager).mock.calls).toEqual([['DUNE10']]);
  });

  test('a second tap before the video is up shows it once and rewards the latest caller', async () => {
    // The first call puts the video up with its receiver; the second finds the same video there
    // and only swaps the receiver, so the first caller gets nothing.
    const { manager, rewarded } = await started();
    const first = rewardOf(manager);
    const second = rewardOf(manager);
    const video = rewarded as FakeFullScreenAd;
    video.earnReward();
    video.dismiss();
    expect(video.shows).toBe(1);
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([['DUNE10']]);
  });
});
