import { Button, Header, Note, Screen, SkeletonForm } from '../../../ui/kit';
import type { NoteTone } from '../../../ui/kit';
import { BackLink } from '../../../ui/secondary';

// What a posting form shows instead of itself: its placeholder while it loads, and a gate that says
// why nothing can be posted yet.

export function PostLoading({ title }: { title: string }) {
  return (
    <Screen>
      <Header title={title} />
      <SkeletonForm lines={6} />
    </Screen>
  );
}

export type PostGateProps = {
  backLabel?: string;
  onBack: () => void;
  title: string;
  subtitle?: string;
  note: string;
  tone?: NoteTone;
  /** Shows the pinned, disabled "Available after verification" button. */
  waitsForVerification?: boolean;
};

export function PostGate({ backLabel, onBack, title, subtitle, note, tone = 'info', waitsForVerification = false }: PostGateProps) {
  return (
    <Screen footer={waitsForVerification ? <Button title="Available after verification" disabled /> : undefined}>
      <BackLink label={backLabel} onPress={onBack} />
      <Header title={title} subtitle={subtitle} />
      <Note tone={tone}>{note}</Note>
    </Screen>
  );
}
