/*
 * Shows a fixed legal text as one scrolling column between a top bar and a banner ad. The wording
 * is kept apart from the drawing: a flat list of headings and paragraphs holds the text, and the
 * view maps it in order to one Text each. A change of wording or spacing is therefore made in the
 * list alone, without touching the view. The screen keeps no state; it takes only the navigator,
 * for going back, and the safe area's bottom inset from outside.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../theme/paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BannerAdView } from '../Ads/bannerAdView';
import { useAppNavigator } from '../navigation/useAppNavigator';
import { PRIMARY } from '../theme/colors';
import { AD_CLEARANCE } from '../ui/screenSize';
import { BackBar } from '../widgets/backBar';

/**
 * Used twice, so an edit changes both places. It follows "To help develop our service- " in the
 * middle of a sentence, and so must begin in lower case; further down it is a paragraph of its
 * own, where the first letter is raised and "we use" becomes "We use". Each joined piece carries
 * its own trailing space.
 */
const DEVELOP =
  'we use non-personal information to provide, maintain, improve and develop our services, and for ' +
  'marketing and promotion, such as recommending other apps you may like. It also lets us run the ' +
  "apps' features and contact you by e-mail and push notifications, including service messages such " +
  'as account verification, order confirmations, changes to features, and technical and security notices.';

/**
 * The gap is the margin above the item, and margins do not collapse here: a heading with 16 and
 * its paragraph with 8 stand 16 below the text before and 8 apart. The kind picks the text variant
 * and decides whether a screen reader hears a heading.
 */
type Item = { gap: number; kind: 'heading' | 'paragraph'; text: string };

/**
 * The order here is the reading order. The first item's gap of 16 adds to the column's padding of
 * 16, so the text starts 32 below the bar. The outbound links test takes the heading "INFORMATION
 * WE COLLECT" as the sign that this screen is open; it looks for that exact text and fails on a
 * second match, so the heading has to stay unique and a new wording must be made there too.
 */
export const POLICY: readonly Item[] = [
  {
    gap: 16,
    kind: 'paragraph',
    text:
      'This privacy policy applies to all of our apps for Android and iOS. It explains what information ' +
      'about you we collect, how we use it and when we disclose it. We collect information to provide our ' +
      'service and to give you a better experience; with your consent we collect usage, statistics and the ' +
      'input you give us.',
  },
  { gap: 16, kind: 'heading', text: 'INFORMATION WE COLLECT' },
  {
    gap: 8,
    kind: 'paragraph',
    text:
      'Personal information we may collect includes your social network profile data and pictures from ' +
      "your device's gallery. Non-personal information includes the apps installed on your device, how you " +
      'use our apps, and information about your device. We also receive what you send us through our ' +
      'feedback channel, such as your e-mail address and name.',
  },
  { gap: 16, kind: 'heading', text: 'HOW WE USE COLLECTED INFORMATION' },
  { gap: 8, kind: 'paragraph', text: 'We may use your information only for serving you better as below:' },
  { gap: 16, kind: 'heading', text: 'To personalize user experience;' },
  { gap: 8, kind: 'paragraph', text: `To help develop our service- ${DEVELOP}` },
  { gap: 8, kind: 'heading', text: 'How Your Information May Be Disclosed' },
  {
    gap: 8,
    kind: 'paragraph',
    text:
      'We do not store personal information, so we never disclose it. Non-personal information is never ' +
      'combined with personal information. We may disclose non-personal information for promotion to ' +
      'trusted partners who are bound by this policy and by privacy law.',
  },
  { gap: 8, kind: 'heading', text: 'Third-Party Sites' },
  {
    gap: 8,
    kind: 'paragraph',
    text:
      'Our apps reach information held by other services, such as your Facebook account, through their ' +
      "interfaces. They may link to other sites such as Facebook and may carry other companies' ads. " +
      'Following such a link takes you out of the app. Linked sites, even co-branded ones, are not operated ' +
      'by us; their privacy practices are not covered by this policy, and a link implies no endorsement.',
  },
  { gap: 8, kind: 'heading', text: 'Users With Whom You Share Your Information' },
  {
    gap: 8,
    kind: 'paragraph',
    text:
      'We cannot control what other users, forums included, do with information that you share with them, ' +
      'and we are not responsible for others getting around our security measures.',
  },
  { gap: 8, kind: 'heading', text: 'Security' },
  {
    gap: 8,
    kind: 'paragraph',
    text:
      'We collect no personal information. Administrative, physical and electronic measures protect the ' +
      'non-personal information we hold, but no measure can guarantee it absolutely against unauthorised ' +
      'access or use.',
  },
  { gap: 8, kind: 'heading', text: 'Sensitive Information' },
  {
    gap: 8,
    kind: 'paragraph',
    text:
      'Please do not send or disclose to us sensitive personal information: your racial or ethnic origin, ' +
      'political opinions, religion or other beliefs, health, sexual orientation, criminal background, or ' +
      'past memberships, trade unions included.',
  },
  { gap: 8, kind: 'heading', text: 'To Help Develop Our Service' },
  { gap: 8, kind: 'paragraph', text: DEVELOP.charAt(0).toUpperCase() + DEVELOP.slice(1) },
  { gap: 8, kind: 'heading', text: 'CONTACTING US / REPORTING VIOLATIONS' },
  {
    gap: 8,
    kind: 'paragraph',
    text:
      'We welcome your questions and comments about this policy and our privacy practices, and your reports ' +
      'of any violation of it or any abuse of our apps.',
  },
  { gap: 16, kind: 'heading', text: 'CHANGES TO THIS PRIVACY POLICY' },
  {
    gap: 8,
    kind: 'paragraph',
    text:
      'We may change this policy from time to time. Changes are posted on this page, which you should review ' +
      'periodically; where appropriate we may also give you further notice.',
  },
  {
    gap: 16,
    kind: 'paragraph',
    text:
      'If you do not agree to a change, you must stop using our apps at once. Using them after a change means ' +
      'that you accept it. No employee or agent of ours may vary these policies.',
  },
];

// Under the screen's title, the policy's headings are the second level.
const HEADING = { role: 'heading', 'aria-level': 2 } as const;

/** The app's privacy policy, scrolling under a fixed top bar and over a fixed banner ad. */
export function PolicyView() {
  // Popping removes this screen alone, so a listener who came from the drawer finds it still open
  // underneath.
  const navigator = useAppNavigator();
  // Needs a SafeAreaProvider above it, as the hook throws without one. The bottom inset pads the
  // ad clear of the system's gesture area and is 0 where there is none.
  const insets = useSafeAreaInsets();
  // The scroll view is the one child here that flexes, so it takes the height that the bar and the
  // ad leave, and a taller ad shortens the text's window instead of covering it. The index can
  // serve as the key because the list is constant and never reordered. For a paragraph the spread
  // of undefined adds no props.
  return (
    <View style={styles.page}>
      <BackBar onBack={() => navigator.pop()} title="Privacy Policy" color="#FFFFFF" background={PRIMARY} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="policy-text">
        <View style={styles.measure}>
          {POLICY.map((item, index) => (
            <Text
              key={index}
              variant={item.kind === 'heading' ? 'titleMedium' : 'bodyLarge'}
              style={{ marginTop: item.gap }}
              {...(item.kind === 'heading' ? HEADING : undefined)}
            >
              {item.text}
            </Text>
          ))}
        </View>
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: insets.bottom }]} testID="policy-ad">
        <BannerAdView />
      </View>
    </View>
  );
}

/**
 * The column fills the width up to its limit. In a window 400 wide the padding leaves 368, all of
 * it used; in one 1000 wide it leaves 968, so the column stops at 600 with 184 free on each side.
 * Without the full width, centring would shrink the column to its content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFF7FD' },
  // The text stops short of the ad, so that no line looks cut by it.
  scroll: { flex: 1, marginBottom: AD_CLEARANCE },
  content: { padding: 16, alignItems: 'flex-start' },
  // About 65 characters a line of the body text on a tablet or in a wide window; a phone is narrower.
  measure: { maxWidth: 600, alignSelf: 'center', width: '100%' },
  bottom: { alignItems: 'center' },
});
