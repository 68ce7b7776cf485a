import { useRef, useState } from 'react';

import { colors } from '@/config/theme';
import { rewardDiscount, rewardDiscountPercent } from '@/lib/money';
import { fillIn } from '@/lib/spoken_text';
import { AdManager } from '@/services/ad_manager';
import { LocaleService } from '@/services/locale_service';
import { showSnackBar } from '@/widgets/snack_bar';
import { useAction } from './use_action';

export interface RewardedDiscount {
  /** The code the video handed out; null until then. */
  code: string | null;
  /** The discount it takes off the rental charge; 0 until the code is out. */
  amount: number;
  /** Shows the rewarded video (or hands out the code at once when none is ready). */
  reveal: () => void;
}

/**
 * The car detail's rewarded offer: a video, then the agency's code and its discount on the
 * rental of `dailyPrice` for `rentalDays`. One reveal at a time, and nothing is applied once the
 * screen is gone.
 */
export function useRewardedDiscount(dailyPrice: number, rentalDays: number): RewardedDiscount {
  const [code, setCode] = useState<string | null>(null);
  // Where the run under way takes its code; null when none waits.
  const waiting = useRef<((code: string) => void) | null>(null);
  const { run } = useAction(
    () =>
      new Promise<string>((resolve) => {
        const handOut = (given: string) => {
          if (waiting.current === handOut) waiting.current = null;
          resolve(given);
        };
        waiting.current = handOut;
        AdManager.showRewardedAd(handOut);
      }),
  );

  const reveal = async () => {
    const pending = waiting.current;
    if (pending !== null) {
      // A video closed before its reward hands out nothing, and the run waits on: asked again with
      // the same taker, the ad manager shows the next video, or nothing more while one is coming up.
      AdManager.showRewardedAd(pending);
      return;
    }
    const result = await run();
    if (!result.done) return;
    setCode(result.value);
    showSnackBar(fillIn(LocaleService.t('promoUnlocked'), result.value, rewardDiscountPercent), {
      color: colors.success,
    });
  };

  return {
    code,
    amount: code === null ? 0 : rewardDiscount(dailyPrice, rentalDays),
    reveal: () => void reveal(),
  };
}
