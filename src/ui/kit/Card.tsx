import { isValidElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStyles, type Theme } from '../theme';
import { cardStyle, cardSurface } from './surfaces';

export type CardProps = { children?: ReactNode; flush?: boolean; offer?: boolean };

const styles = (t: Theme) =>
  StyleSheet.create({
    card: cardStyle(t),
    flush: { paddingTop: 4, paddingBottom: 4, gap: 0 },
    offer: { borderWidth: 1.5, borderColor: t.colors.primary, backgroundColor: t.colors.primarySoft },
    group: { ...cardSurface(t), overflow: 'hidden' },
    rule: { borderTopWidth: 1, borderTopColor: t.colors.divider },
  });

export function Card({ children, flush = false, offer = false }: CardProps) {
  const s = useStyles(styles);
  return <View style={[s.card, flush && s.flush, offer && s.offer]}>{children}</View>;
}

function isDrawn(node: ReactNode): boolean {
  return node != null && node !== false && node !== true && node !== '';
}

// Flattens one level, so rows made by a loop count as rows, and drops empty entries.
export function groupItems(children: ReactNode): ReactNode[] {
  const top = Array.isArray(children) ? children : [children];
  return top.flatMap((child: ReactNode) => (Array.isArray(child) ? child : [child])).filter(isDrawn);
}

export function ListGroup({ children }: { children?: ReactNode }) {
  const s = useStyles(styles);
  const items = groupItems(children);
  return (
    <View style={s.group}>
      {items.map((item, i) => (
        <View key={isValidElement(item) && item.key != null ? `k${item.key}` : `i${i}`} style={i > 0 ? s.rule : undefined}>
          {item}
        </View>
      ))}
    </View>
  );
}
