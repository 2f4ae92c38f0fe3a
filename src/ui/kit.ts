// The core kit: page frame, text, buttons, fields (with the catalog suggestion field), notes, cards,
// rows, headings and the skeleton placeholders, all from one place.

export { Screen, Loading, useTabbed } from './kit/Screen';
export type { ScreenProps } from './kit/Screen';
export { ListScreen } from './kit/ListScreen';
export type { ListScreenProps } from './kit/ListScreen';
export { Text } from './kit/Text';
export type { TextProps, TextVariant } from './kit/Text';
export { Button, LinkButton } from './kit/Button';
export type { ButtonProps, ButtonVariant, LinkButtonProps } from './kit/Button';
export { Logo } from './kit/Logo';
export { Icon } from './kit/Icon';
export type { IconName } from './kit/Icon';

export { toneColors } from './kit/tone';
export type { Tone, ToneLabel, NoteTone, ToneColors } from './kit/tone';
export { FieldLabel, Input } from './kit/Input';
export { ProblemText } from './kit/fieldLines';
export type { InputField, InputProps } from './kit/Input';
export { Note } from './kit/Note';
export type { NoteProps } from './kit/Note';
export { LoadError } from './kit/LoadError';
export type { LoadErrorProps } from './kit/LoadError';

export { Card, ListGroup } from './kit/Card';
export type { CardProps } from './kit/Card';
export { Pill } from './kit/Pill';
export type { PillProps } from './kit/Pill';
export { ListRow, DocRow, KeyValueList } from './kit/rows';
export type { ListRowProps, DocRowProps, DocRowState, KeyValueRow } from './kit/rows';
export { Avatar, initialsOf } from './kit/Avatar';
export type { AvatarProps } from './kit/Avatar';
export { StatTile } from './kit/StatTile';
export type { StatTileProps } from './kit/StatTile';
export { Progress } from './kit/Progress';
export type { ProgressProps } from './kit/Progress';
export { Section, PageHeader, Header, Hero } from './kit/headings';
export { headingProps } from './kit/aria';
export { DocumentTitle } from './kit/DocumentTitle';
export { useRevealProblems } from './kit/reveal';
export type { RevealProblems } from './kit/reveal';
export type { SectionProps, PageHeaderProps, HeaderProps, HeroProps } from './kit/headings';
export { Steps } from './kit/Steps';
export type { StepItem } from './kit/Steps';

export { Skeleton, SkeletonText, SkeletonCard, SkeletonList, SkeletonForm, SkeletonHero } from './skeletons';
export type { SkeletonProps } from './skeletons';
