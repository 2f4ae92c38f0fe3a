import type { ReactNode } from 'react';
import type { Href } from 'expo-router';
import { PageHeader, Screen } from '../../ui/kit';
import { BackLink } from '../../ui/secondary';
import { goBackOr } from '../navigation/goBack';

export type PlaceholderScreenProps = {
  title: string;
  subtitle?: string;
  /** Where the back link leads when there is no history; no back link without it. */
  back?: Href;
  children?: ReactNode;
};

/** A screen that stands in for one still to be built: its heading, its back link and nothing more. */
export function PlaceholderScreen({ title, subtitle, back, children }: PlaceholderScreenProps) {
  return (
    <Screen>
      {back ? <BackLink onPress={() => goBackOr(back)} /> : null}
      <PageHeader title={title} subtitle={subtitle} />
      {children}
    </Screen>
  );
}
