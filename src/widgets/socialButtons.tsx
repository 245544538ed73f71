/*
 * Draws a row of round social buttons from one constant table, sized by the home screen's scale. A
 * press looks up the link's address at that moment and hands it to the `redirect` the parent
 * passes in. The press handler doesn't wait for the promise that comes back; it goes to
 * `unawaited`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { settings } from '../config/settings';
import { unawaited } from '../log';
import { CustomIcons, type BrandName } from '../theme/icons';
import { TAP_TARGET } from '../ui/screenSize';
import { useHomeScale } from '../ui/homeLayout';

export interface SocialLink {
  brand: BrandName;
  /**
   * The circle's fill; the icon on it is white for each brand.
   */
  color: string;
  /**
   * The icon's size at scale 1; it is multiplied by the home scale when drawn.
   */
  size: number;
  /**
   * A function, so that the settings are read at the press and not when this module loads.
   */
  url: () => string;
  label: string;
}

/**
 * The row keeps this order. `brand` is also the React key, so a brand may stand here only once.
 */
export const SOCIAL_LINKS: readonly SocialLink[] = [
  { brand: 'facebook', color: '#2196F3', size: 20, url: () => settings().facebookPageUrl, label: 'Facebook' },
  { brand: 'instagram', color: '#3F51B5', size: 20, url: () => settings().instagramPageUrl, label: 'Instagram' },
  { brand: 'youtube', color: '#F44336', size: 20, url: () => settings().youtubeChannelUrl, label: 'YouTube' },
  { brand: 'whatsapp', color: '#4CAF50', size: 19, url: () => settings().whatsappChatUrl, label: 'WhatsApp' },
  { brand: 'twitter', color: '#2196F3', size: 20, url: () => settings().twitterPageUrl, label: 'Twitter' },
];

/** The five round social buttons; each opens its link, and a failure ends in the debug log. */
export function SocialButtons({ redirect }: { redirect: (url: string) => Promise<void> }) {
  const scale = useHomeScale();
  // At scale 1 the stylesheet's sizes stand. Otherwise the radius grows with the sides and stays
  // half of them, which keeps the button round: at 1.5 it is 60 across with a radius of 30.
  const circle = scale !== 1 ? { width: 40 * scale, height: 40 * scale, borderRadius: 20 * scale } : undefined;
  const target = scale !== 1 ? { width: TAP_TARGET * scale, height: TAP_TARGET * scale } : undefined;
  return (
    <View style={styles.row}>
      {SOCIAL_LINKS.map((link) => (
        // The tap area is 48 across around the 40 circle.
        <Pressable
          key={link.brand}
          style={[styles.target, target]}
          onPress={() => unawaited(redirect(link.url()))}
          accessibilityRole="link"
          accessibilityLabel={link.label}
        >
          <View style={[styles.circle, circle, { backgroundColor: link.color }]}>
            <CustomIcons name={link.brand} size={link.size * scale} color="#FFFFFF" />
          </View>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center', flex: 1 },
  target: { width: TAP_TARGET, height: TAP_TARGET, alignItems: 'center', justifyContent: 'center' },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
