/*
 * Lays out samples of the kit's components in titled sections on one scrolling page, followed by
 * the control samples from a separate component. Nearly everything is fixed sample data: the rows,
 * tiles and retry that take a press get handlers that do nothing, and no data is loaded or sent.
 * Two pieces of local state make a few samples live, the footer's saving button and the first text
 * field. The theme is read once at the top and serves both the layout styles and one colour passed
 * straight to a row.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  Avatar,
  Button,
  Card,
  DocRow,
  Header,
  Hero,
  Input,
  KeyValueList,
  LinkButton,
  ListGroup,
  ListRow,
  LoadError,
  Logo,
  Note,
  PageHeader,
  Pill,
  Progress,
  Screen,
  Section,
  SkeletonCard,
  SkeletonForm,
  SkeletonHero,
  SkeletonList,
  SkeletonText,
  StatTile,
  Steps,
  Text,
} from './kit';
import { ControlsSections } from './galleryControls';
import { FontGate, useStyles, useTheme, type Theme } from './theme';

/**
 * Only the arrangement of the samples is set here; their looks come from the kit. The row style
 * wraps, so pills, small buttons and avatars move to a second line on a narrow screen. The tiles
 * style does not wrap, which keeps the three figures side by side to show how they share the
 * width. The column style spaces the skeletons, which sit in a view of their own.
 */
const styles = (t: Theme) =>
  StyleSheet.create({
    row: { flexDirection: 'row', gap: t.space.sm, flexWrap: 'wrap', alignItems: 'center' },
    tiles: { flexDirection: 'row', gap: t.space.sm },
    column: { gap: t.space.sm },
  });

// A page that shows the kit's pieces side by side, for checking them by eye.
export function KitGallery() {
  // Needed beside the styles because the sign-out row takes its title colour as a prop, not
  // through a style. This hook and the ones below run outside the FontGate element that the
  // component returns, so they run on every render whatever the gate is showing, and the state
  // they hold is not lost when the gate swaps its blank view for the page.
  const t = useTheme();
  // Passed as a function of the theme, so the spacing in these styles follows the theme in use
  // instead of being fixed when the module loads.
  const s = useStyles(styles);
  // Drives the footer's main button. A press on it sets this to true, which changes its title from
  // "Save changes" to "Saving" and turns on its loading look together. Nothing is saved and no
  // timer ends it: the Reset link is the one way back to false, so the loading look can be studied
  // for as long as needed. The separate "Loading" sample among the buttons is fixed and does not
  // follow this flag.
  const [busy, setBusy] = useState(false);
  // Text of the first sample field, the only one on this page that is given a value and a change
  // handler, so it shows a field driven by its parent. The other fields receive neither and show
  // fixed features instead, such as a prefix, an error or several lines. Reset leaves this text
  // alone, since it clears only the busy flag, and the text is gone once the page unmounts.
  const [name, setName] = useState('');

  return (
    // The gate opens at once when the root layout has loaded the faces already.
    <FontGate>
      <Screen
        footer={
          <>
            <Button title={busy ? 'Saving' : 'Save changes'} loading={busy} onPress={() => setBusy(true)} />
            <LinkButton title="Reset" onPress={() => setBusy(false)} />
          </>
        }
      >
        <Logo />
        <PageHeader title="Kit gallery" subtitle="Every core piece, drawn from the theme" right={<Avatar name="Dr. Nirel Vask" />} />
        <Header eyebrow="Step 2 of 4" title="Your profession" subtitle="Tell hospitals what you do." progress={0.5} progressLabel="Profile 50% complete" />

        <Section title="Texts" sub="Variants of Text">
          <Text variant="title">Title text</Text>
          <Text variant="heading">Heading text</Text>
          <Text>Body text for paragraphs.</Text>
          <Text variant="muted">Muted text for secondary lines.</Text>
          <Text variant="label">Label text</Text>
          <Text variant="error">Error text.</Text>
        </Section>

        <Section title="Buttons">
          <Button title="Apply for shift" icon="send-outline" />
          <Button title="Outline" variant="outline" />
          <Button title="Neutral" variant="neutral" icon="call-outline" />
          <Button title="Ghost" variant="ghost" />
          <Button title="Cancel booking" variant="danger" />
          <Button title="Ghost danger" variant="ghostDanger" />
          <Button title="Disabled primary" disabled />
          <Button title="Disabled outline" variant="outline" disabled />
          <Button title="Loading" loading />
          <View style={s.row}>
            <Button title="Small inline" size="sm" inline />
            <Button title="Small outline" size="sm" variant="outline" inline />
          </View>
          <View style={s.row}>
            <LinkButton title="Privacy Policy" start />
            <LinkButton title="Disabled link" disabled />
          </View>
        </Section>

        <Section title="Fields">
          <Input label="Full legal name (as on PAN)" value={name} onChangeText={setName} placeholder="As printed on your PAN" hint="Use the name on your PAN card." />
          <Input label="Mobile number" prefix="+91" leading="call-outline" keyboardType="phone-pad" placeholder="98765 43210" error="Enter a 10-digit mobile number." />
          <Input label="Amount" prefix="₹" keyboardType="decimal-pad" placeholder="0" />
          <Input label="What went wrong? (at least 10 characters)" multiline placeholder="Describe the problem" />
        </Section>

        <Section title="Notes">
          <Note>Payments are held until the shift is done.</Note>
          <Note tone="warn">Your registration expires in 10 days.</Note>
          <Note tone="bad">We could not save your changes. Please try again.</Note>
          <Note tone="brand" icon="sparkles-outline">New shifts near you this week.</Note>
          <LoadError message="We could not load your applications. Check your connection and try again." onRetry={() => undefined} />
        </Section>

        <Section title="Cards and pills" right={<Pill tone="brand" label="3 new" />}>
          <Card>
            <Text variant="heading">Night shift, ICU</Text>
            <Text variant="muted">City Hospital · Pune</Text>
            <View style={s.row}>
              <Pill tone="success" label="Verified" icon="checkmark" />
              <Pill tone="warning" label="Pending" icon="hourglass-outline" />
              <Pill tone="danger" label="Cancelled" />
              <Pill label="Draft" />
            </View>
          </Card>
          <Card offer>
            <Text variant="heading">Booking offer</Text>
            <Text>Confirm within 4 hours to keep this shift.</Text>
          </Card>
          <Card flush>
            <KeyValueList
              rows={[
                { label: 'Shift fee', value: '₹1,000.00' },
                { label: 'Platform fee', value: '₹50.00' },
                { label: 'Where', value: 'Ward 3\nCity Hospital' },
                { label: 'Total', value: '₹1,050.00', total: true },
              ]}
            />
          </Card>
        </Section>

        <Section title="Rows">
          <ListGroup>
            <ListRow icon="person-outline" title="Personal details" subtitle="Name, city and experience" chevron onPress={() => undefined} />
            <ListRow icon="shield-checkmark-outline" iconTone="brand" title="Verification" right={<Pill tone="warning" label="In review" />} chevron onPress={() => undefined} />
            <ListRow lead={<Avatar name="City Hospital" org />} title="City Hospital" subtitle="Owner" />
            <ListRow icon="log-out-outline" iconTone="danger" title="Sign out" titleColor={t.colors.danger} onPress={() => undefined} />
          </ListGroup>
          <ListGroup>
            <DocRow icon="id-card-outline" title="PAN card" subtitle="Photo of the front" state="todo" onPress={() => undefined} />
            <DocRow icon="school-outline" title="Degree certificate" state="done" label="Verified" />
            <DocRow icon="document-text-outline" title="Council registration" state="review" />
            <DocRow icon="image-outline" title="Photo ID" subtitle="Image was blurred" state="rejected" onPress={() => undefined} />
          </ListGroup>
        </Section>

        <Section title="Figures">
          <View style={s.tiles}>
            <StatTile label="Shifts" value="12" sub="3 this week" subTone="success" />
            <StatTile label="Earned" value="₹45,500" sub="This month" onPress={() => undefined} />
            <StatTile label="Rating" value="4.8" sub="New on Tarvo" subTone="brand" />
          </View>
          <View style={s.row}>
            <Avatar name="Asha Rao" size="sm" />
            <Avatar name="Dr. Nirel Vask" />
            <Avatar name="Meera" size="lg" />
            <Avatar name="Sunrise Clinic" org size="lg" />
            <Avatar name="Closed Org" org dim />
          </View>
          <Progress value={0.72} label="Profile strength 72%" />
        </Section>

        <Section title="Steps">
          <Steps
            items={[
              { title: 'Booked', subtitle: '12 Mar, 9:00 am', state: 'done' },
              { title: 'Confirm', subtitle: 'Within 4 hours', state: 'now' },
              { title: 'Check in', state: 'next' },
              { title: 'Check out', state: 'next' },
            ]}
          />
        </Section>

        <Section title="Heroes">
          <Hero logo title="Welcome to Tarvo" body="Shifts and jobs for clinicians across India." />
          <Hero icon="checkmark-circle-outline" tone="success" eyebrow="All done" title="You're verified" body="You can now apply for shifts." />
        </Section>

        <Section title="Skeletons">
          <View style={s.column}>
            <SkeletonHero />
            <SkeletonText />
            <SkeletonCard />
            <SkeletonList rows={3} />
            <SkeletonForm lines={2} />
          </View>
        </Section>

        <ControlsSections />
      </Screen>
    </FontGate>
  );
}
