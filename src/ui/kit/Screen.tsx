/*
 * Frames a page: safe-area edges outside, then a keyboard-avoiding column with the body and an
 * optional footer. A scrolling body owns the reveal area that problem fields inside it register
 * with; a non-scrolling one is a plain filling view without an area. The footer follows the body
 * as a sibling, so it stays put while the body scrolls. The current route decides whether the
 * bottom inset is taken here.
 */
import { useRef, type ReactNode } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';
import { useSegments } from 'expo-router';
import { useStyles, useTheme, type Theme } from '../theme';
import { RevealProvider, useAttachReveal, useRevealArea, type RevealProblems } from './reveal';

export type ScreenProps = {
  children?: ReactNode;
  footer?: ReactNode;
  center?: boolean;
  scroll?: boolean;
  /** The form's `useRevealProblems`, when the screen calls it above this frame. */
  reveal?: RevealProblems;
};

// Inside the tab area the tab bar owns the bottom inset.
export function useTabbed(): boolean {
  // The first segment is compared, so ['(app)', 'home'] counts as tabbed, while ['login'] and an
  // empty list do not.
  const segments = useSegments() as string[];
  return segments[0] === '(app)';
}

const styles = (t: Theme) =>
  StyleSheet.create({
    safe: { flex: 1, backgroundColor: t.colors.bg },
    fill: { flex: 1 },
    scrollBody: {
      paddingHorizontal: t.space.lg,
      paddingTop: t.space.sm,
      paddingBottom: t.space.xl,
      gap: t.space.lg,
    },
    centered: { flexGrow: 1, justifyContent: 'center' },
    footer: {
      paddingHorizontal: t.space.lg,
      paddingVertical: t.space.md,
      gap: t.space.sm,
      backgroundColor: t.colors.surface,
      borderTopWidth: 1,
      borderTopColor: t.colors.divider,
    },
  });

const WITH_BOTTOM: Edge[] = ['top', 'left', 'right', 'bottom'];
const WITHOUT_BOTTOM: Edge[] = ['top', 'left', 'right'];

/** The safe-area edges of a page root: all four, less the bottom inside the tab area. */
export function usePageEdges(): Edge[] {
  return useTabbed() ? WITHOUT_BOTTOM : WITH_BOTTOM;
}

// The scrolling body; fields with errors and bad notes in it are brought into view (see `reveal`).
function ScrollBody({ children, center, reveal }: { children?: ReactNode; center: boolean; reveal?: RevealProblems }) {
  const s = useStyles(styles);
  const scrollRef = useRef<ScrollView>(null);
  const { area, scrollProps } = useRevealArea(scrollRef);
  // The provider below serves only the children, so a `reveal` made by a component above this
  // frame cannot find the area through context and is attached by hand.
  useAttachReveal(area, reveal);
  return (
    <ScrollView
      ref={scrollRef}
      style={s.fill}
      contentContainerStyle={[s.scrollBody, center && s.centered]}
      keyboardShouldPersistTaps="handled"
      {...scrollProps}
    >
      <RevealProvider value={area}>{children}</RevealProvider>
    </ScrollView>
  );
}

/**
 * `center` and `reveal` act on the scrolling body alone and are ignored when `scroll` is false. A
 * null or false footer draws no bar, so a caller can pass a condition joined with &&.
 */
export function Screen({ children, footer, center = false, scroll = true, reveal }: ScreenProps) {
  const s = useStyles(styles);
  const edges = usePageEdges();
  return (
    <SafeAreaView style={s.safe} edges={edges}>
      <KeyboardAvoidingView style={s.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        {scroll ? (
          <ScrollBody center={center} reveal={reveal}>
            {children}
          </ScrollBody>
        ) : (
          <View style={s.fill}>{children}</View>
        )}
        {footer != null && footer !== false ? <View style={s.footer}>{footer}</View> : null}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * Centring relies on the default scrolling body: its content gets flexGrow 1, fills the visible
 * height and leaves the spinner in the middle.
 */
export function Loading() {
  const t = useTheme();
  return (
    <Screen center>
      <ActivityIndicator size="large" color={t.colors.primary} accessibilityLabel="Loading" />
    </Screen>
  );
}
