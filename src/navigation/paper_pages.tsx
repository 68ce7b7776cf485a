// Paper's provider comes with the pages, not with the first script (the splash draws nothing of
// Paper's): each page, and the snack bar, is drawn inside one of its own, with the theme in the
// reader's language and a portal host for the dialogs and sheets the page opens.
import { useMemo, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, ThemeProvider } from 'react-native-paper';

import { localeFor } from '@/config/date_pickers';
import { makePaperTheme } from '@/config/paper_theme';
import { useLocale } from '@/hooks/use_locale';
import { paperSettings } from '@/widgets/icon';
import { SnackBarHost } from '@/widgets/snack_bar_host';

function usePaperTheme() {
  const { language } = useLocale();
  const locale = localeFor(language);
  return useMemo(() => makePaperTheme(locale), [locale]);
}

export function PaperRoot({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={usePaperTheme()} settings={paperSettings}>
      {children}
    </PaperProvider>
  );
}

/** `Screen` inside a Paper provider of its own. */
export function withPaper<Props extends object>(
  Screen: ComponentType<Props>,
): ComponentType<Props> {
  function WithPaper(props: Props) {
    return (
      <PaperRoot>
        <Screen {...props} />
      </PaperRoot>
    );
  }
  WithPaper.displayName = `WithPaper(${Screen.displayName ?? Screen.name})`;
  return WithPaper;
}

/**
 * The root's snack bar: over the whole screen, taking no room and no touch of its own. Paper's
 * theme alone, not a provider: a provider's portal host would cover the screen and take every
 * touch.
 */
export function PaperSnackBarHost() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <ThemeProvider theme={usePaperTheme()}>
        <SnackBarHost />
      </ThemeProvider>
    </View>
  );
}
