/*
 * Offers an optional update as a card, when updateStatus answers 'available' for the current
 * configuration. A dismissal lives in a module variable, which outlasts the component, and in
 * component state, which starts from that variable on mount.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, headingProps, Text } from '../../ui/kit';
import { updateStatus, useAppConfig } from '../config/appConfig';
import { openLink } from '../platform/openLink';
import { APP_VERSION } from '../platform/version';

// "Not now" holds for the rest of the run; each banner reads it when created.
let dismissed = false;

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', gap: 10 },
  cell: { flex: 1 },
});

/** The dismissible "Update available" card, or nothing. */
export function UpdateBanner() {
  const config = useAppConfig();
  const [hidden, setHidden] = useState(dismissed);
  // A 'required' status draws nothing here either; UpdateGate handles that one.
  if (hidden || !config || updateStatus(config) !== 'available') return null;
  const { storeUrl, latestVersion } = config;
  return (
    <Card>
      <Text variant="heading" {...headingProps(2)}>
        Update available
      </Text>
      <Text variant="muted">{`Version ${latestVersion} is out. You have ${APP_VERSION}.`}</Text>
      <View style={styles.actions}>
        <View style={styles.cell}>
          {storeUrl ? <Button title="Update" size="sm" onPress={() => openLink(storeUrl)} /> : null}
        </View>
        <View style={styles.cell}>
          <Button
            title="Not now"
            size="sm"
            variant="ghost"
            onPress={() => {
              // Both writes are needed: changing the variable redraws nothing but keeps banners
              // mounted later hidden, while the state removes this card now.
              dismissed = true;
              setHidden(true);
            }}
          />
        </View>
      </View>
    </Card>
  );
}
