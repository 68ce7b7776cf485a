import type { ReactNode, Ref } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/config/theme';

export type SafeAreaEdge = 'top' | 'bottom';

export interface ScreenFrameProps {
  /** `fixed`: the children lay themselves out (lists, pagers); `scroll`: one scrolling column. */
  preset?: 'fixed' | 'scroll';
  /** The system bars the frame keeps clear of; a pushed page keeps the status bar's. */
  safeAreaEdges?: readonly SafeAreaEdge[];
  /** Lifts the content above the on-screen keyboard (forms); the browser does it by itself. */
  keyboardAvoiding?: boolean;
  /** Drawn above the scrolling column, not scrolled with it (a ScreenHeader). */
  header?: ReactNode;
  /** Drawn below the scrolling column, not scrolled with it (a bar with the main action). */
  footer?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** The scrolling column's content style; the bottom inset is added to its padding. */
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Everything else a scrolling column takes: refreshControl, onScroll, testID ... */
  scrollProps?: Omit<ScrollViewProps, 'contentContainerStyle' | 'children'>;
  scrollRef?: Ref<ScrollView>;
  testID?: string;
  /**
   * Whether the frame is the page's main landmark (default); a frame around other screens (the
   * tab shell) leaves that to them.
   */
  landmark?: boolean;
  children?: ReactNode;
}

const defaultEdges: readonly SafeAreaEdge[] = ['top'];

/** The frame of every screen: page colour, safe areas, scrolling and the keyboard in one place. */
export function Screen({
  preset = 'fixed',
  safeAreaEdges = defaultEdges,
  keyboardAvoiding = false,
  header,
  footer,
  style,
  contentContainerStyle,
  scrollProps,
  scrollRef,
  testID,
  landmark = true,
  children,
}: ScreenFrameProps) {
  const insets = useSafeAreaInsets();
  const top = safeAreaEdges.includes('top') ? insets.top : 0;
  const bottom = safeAreaEdges.includes('bottom') ? insets.bottom : 0;
  // The bottom inset belongs to whatever is lowest: the footer, the column's end, or the page.
  const bottomOfContent = footer ? 0 : bottom;

  const body =
    preset === 'scroll' ? (
      <ScrollView
        ref={scrollRef}
        keyboardShouldPersistTaps="handled"
        {...scrollProps}
        contentContainerStyle={[
          contentContainerStyle,
          bottomOfContent > 0 && {
            paddingBottom: paddingOf(contentContainerStyle) + bottomOfContent,
          },
        ]}
      >
        {children}
      </ScrollView>
    ) : (
      children
    );

  const frameStyle = [
    styles.page,
    { paddingTop: top },
    preset === 'fixed' && bottomOfContent > 0 && { paddingBottom: bottomOfContent },
    style,
  ];
  const content = (
    <>
      {header}
      {body}
      {footer ? <View style={{ paddingBottom: bottom }}>{footer}</View> : null}
    </>
  );

  const role = landmark ? ('main' as const) : undefined;
  return keyboardAvoiding ? (
    <KeyboardAvoidingView
      testID={testID}
      role={role}
      style={frameStyle}
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
    >
      {content}
    </KeyboardAvoidingView>
  ) : (
    <View testID={testID} role={role} style={frameStyle}>
      {content}
    </View>
  );
}

/** The bottom padding a content style already asks for, so the inset adds to it. */
function paddingOf(style: StyleProp<ViewStyle>): number {
  const flat = StyleSheet.flatten(style) ?? {};
  const value = flat.paddingBottom ?? flat.paddingVertical ?? flat.padding ?? 0;
  return typeof value === 'number' ? value : 0;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
