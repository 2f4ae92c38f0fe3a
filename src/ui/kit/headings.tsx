/*
 * Provides the headings of a page and its sections, from a compact title row to a centred hero.
 * Section and page headers share one row component, while the stacked header and the hero lay out
 * their own. A page-level title, in whichever form, also renders the document title and carries
 * heading level 1; section titles carry level 2. Showing two page-level forms together would
 * therefore give the page two level 1 headings.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useStyles, useTheme, type Theme } from '../theme';
import { headingProps } from './aria';
import { DocumentTitle } from './DocumentTitle';
import { Icon, type IconName } from './Icon';
import { Logo } from './Logo';
import { Progress } from './Progress';
import { Text } from './Text';
import { toneColors, type Tone } from './tone';

const styles = (t: Theme) =>
  StyleSheet.create({
    section: { marginTop: t.space.sm, gap: t.space.md },
    sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    grow: { flex: 1 },
    sectionSub: { fontSize: 13 },
    pageHeader: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
    pageSub: { fontSize: 14 },
    header: { gap: 6 },
    eyebrow: { fontSize: 13, fontWeight: t.font.weight.bold, color: t.colors.primaryPressed },
    headerSub: { fontSize: 15 },
    hero: {
      alignItems: 'center',
      paddingTop: t.space.xl,
      paddingHorizontal: t.space.md,
      gap: t.space.sm,
    },
    heroTile: {
      width: 80,
      height: 80,
      borderRadius: 26,
      marginBottom: 8,
      alignItems: 'center',
      justifyContent: 'center',
    },
    heroTitle: {
      textAlign: 'center',
      fontSize: 26,
      fontWeight: t.font.weight.heavy,
      letterSpacing: -0.4,
      lineHeight: 32,
    },
    heroBody: { textAlign: 'center', fontSize: t.font.size.md },
  });

/**
 * `style` lays out the whole row and `subStyle` sizes the muted line, so each caller keeps its own
 * spacing. `variant` sets more than the look: it also decides the heading level.
 */
type TitleRowProps = {
  style: StyleProp<ViewStyle>;
  variant: 'heading' | 'title';
  title: string;
  sub?: string;
  subStyle: StyleProp<TextStyle>;
  right?: ReactNode;
};

// A heading with its muted line under it, and whatever stands at its right. A title is the page's
// heading (level 1, and the document's title on the web); a section heading is level 2.
function TitleRow({ style, variant, title, sub, subStyle, right }: TitleRowProps) {
  const s = useStyles(styles);
  // This one flag ties the document title and level 1 together, so a section heading cannot
  // replace the page's title.
  const page = variant === 'title';
  return (
    <View style={style}>
      <View style={s.grow}>
        {page ? <DocumentTitle title={title} /> : null}
        <Text variant={variant} {...headingProps(page ? 1 : 2)}>
          {title}
        </Text>
        {sub ? (
          <Text variant="muted" style={subStyle}>
            {sub}
          </Text>
        ) : null}
      </View>
      {right != null ? <View>{right}</View> : null}
    </View>
  );
}

export type SectionProps = { title?: string; sub?: string; right?: ReactNode; children?: ReactNode };

/**
 * The title gates the whole heading row: without one, or with an empty one, `sub` and `right` are
 * not drawn either and the children stand alone.
 */
export function Section({ title, sub, right, children }: SectionProps) {
  const s = useStyles(styles);
  return (
    <View style={s.section}>
      {title ? (
        <TitleRow style={s.sectionHead} variant="heading" title={title} sub={sub} subStyle={s.sectionSub} right={right} />
      ) : null}
      {children}
    </View>
  );
}

export type PageHeaderProps = { title: string; subtitle?: string; right?: ReactNode };

/**
 * The row keeps a minimum height of 48, so a header without a subtitle or right-hand content does
 * not fall below that.
 */
export function PageHeader({ title, subtitle, right }: PageHeaderProps) {
  const s = useStyles(styles);
  return <TitleRow style={s.pageHeader} variant="title" title={title} sub={subtitle} subStyle={s.pageSub} right={right} />;
}

export type HeaderProps = {
  eyebrow?: string;
  title: string;
  subtitle?: string;
  /**
   * A fraction from 0 to 1, not a percentage: 0.4 fills 40% of the bar, while 40 would be held at
   * 1 and fill it. Null or undefined hides the bar, but 0 still draws an empty one.
   */
  progress?: number | null;
  /**
   * Shown as the bar's caption and used as its accessible name; it has no effect when `progress`
   * is absent.
   */
  progressLabel?: string;
};

/**
 * Stacks its lines in one column with no place for right-hand content, so it renders the document
 * title and level 1 heading itself rather than through `TitleRow`.
 */
export function Header({ eyebrow, title, subtitle, progress, progressLabel }: HeaderProps) {
  const s = useStyles(styles);
  return (
    <View style={s.header}>
      {eyebrow ? <Text style={s.eyebrow}>{eyebrow}</Text> : null}
      <DocumentTitle title={title} />
      <Text variant="title" {...headingProps(1)}>
        {title}
      </Text>
      {subtitle ? (
        <Text variant="muted" style={s.headerSub}>
          {subtitle}
        </Text>
      ) : null}
      {progress != null ? <Progress value={progress} label={progressLabel} /> : null}
    </View>
  );
}

export type HeroProps = {
  icon?: IconName;
  tone?: Tone;
  title?: string;
  body?: string;
  logo?: boolean;
  eyebrow?: string;
};

/**
 * Each part is optional and an empty text counts as absent. `logo` wins over `icon` when both are
 * given, and `tone` colours only the icon tile, so it changes nothing without an icon. The tile is
 * hidden from assistive technology on the web because the title and body carry the meaning. The
 * title takes its size and weight from the hero's own style, not from the 'title' variant.
 */
export function Hero({ icon, tone = 'neutral', title, body, logo = false, eyebrow }: HeroProps) {
  const t = useTheme();
  const s = useStyles(styles);
  const colors = toneColors(t, tone);
  return (
    <View style={s.hero}>
      {logo ? (
        <Logo big />
      ) : icon ? (
        <View aria-hidden style={[s.heroTile, { backgroundColor: colors.bg }]}>
          <Icon name={icon} size={32} color={colors.fg} />
        </View>
      ) : null}
      {eyebrow ? <Text style={s.eyebrow}>{eyebrow}</Text> : null}
      {title ? (
        <>
          <DocumentTitle title={title} />
          <Text {...headingProps(1)} style={s.heroTitle}>
            {title}
          </Text>
        </>
      ) : null}
      {body ? (
        <Text variant="muted" style={s.heroBody}>
          {body}
        </Text>
      ) : null}
    </View>
  );
}
