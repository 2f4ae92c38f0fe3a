/*
 * Stands between the app and its content: UpdateGate checks the configuration on each draw and,
 * for a 'required' update, draws UpdateRequired in place of its children.
 */
import type { ReactNode } from 'react';
import { Button, Hero, Note, Screen, Text } from '../../ui/kit';
import { updateStatus, useAppConfig, type AppConfig } from '../config/appConfig';
import { openLink } from '../platform/openLink';
import { HideSplash } from '../platform/splash';
import { APP_VERSION } from '../platform/version';

function UpdateRequired({ config }: { config: AppConfig }) {
  // With a storeUrl the footer holds the button; without one a sentence tells the user where to
  // update, so one of the two is shown.
  const { storeUrl, minVersion } = config;
  return (
    <>
      <HideSplash />
      <Screen
        footer={storeUrl ? <Button title="Update Tarvo" onPress={() => openLink(storeUrl)} /> : undefined}
      >
        <Hero
          icon="download-outline"
          tone="brand"
          title="Update required"
          body="This version of Tarvo is no longer supported. Update to keep using the app."
        />
        <Note>{`You have version ${APP_VERSION}. The minimum supported version is ${minVersion}.`}</Note>
        {storeUrl ? null : <Text variant="muted">Open the Play Store or App Store and update Tarvo.</Text>}
      </Screen>
    </>
  );
}

/** Shows its children, or a blocking "Update required" screen when this version is below the minimum. */
export function UpdateGate({ children }: { children?: ReactNode }) {
  const config = useAppConfig();
  // A missing configuration lets the app through, so a slow read locks nobody out. If 'required'
  // arrives later, the children unmount and lose their state.
  if (!config || updateStatus(config) !== 'required') return <>{children}</>;
  return <UpdateRequired config={config} />;
}
