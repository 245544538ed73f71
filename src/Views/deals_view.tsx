/*
 * Draws the partner offers held by DealsViewState in a scrolling grid, with a banner ad and a card
 * for the WhatsApp channel below it. The ad listeners are attached when the screen is first shown,
 * and the offers are fetched after the first frame, so the page is up before they arrive. The grid
 * reads its data from the watched state, and card sizes follow the size of the screen.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { applovin } from '../Ads/Applovin';
import { BannerAdView } from '../Ads/bannerAdView';
import { settings } from '../config/settings';
import { useAfterFirstFrame, useOnFirstShow } from '../ui/screenShown';
import { unawaited } from '../log';
import { useAppNavigator } from '../navigation/useAppNavigator';
import { useWatch } from '../state/registry';
import { montserrat } from '../theme/fonts';
import { SCREEN_BACKGROUND } from '../theme/colors';
import { DealsViewState } from '../ViewModel/dealsViewState';
import { BackBar } from '../widgets/backBar';
import { DealsCard } from '../widgets/deals_card';
import { AD_CLEARANCE, useScreenSize } from '../ui/screenSize';

/**
 * The bundler resolves require at build time, so the path has to be a literal. The result is an
 * asset reference and not a URL, which is why this card is given the kind ASSET.
 */
const channelPicture = require('../../Assets/img/WhatsappChannel.png');

/** The partner offers as a two-column grid, a banner ad and the WhatsApp channel card. */
export function DealsView() {
  const dealsViewState = useWatch(DealsViewState);
  const { width: W, height: H } = useScreenSize();
  const navigator = useAppNavigator();
  useOnFirstShow(() => applovin.attachAdListeners());
  // The fetch is started without being awaited, as the hook's callback has nothing to wait for;
  // its result comes back through the state's deals.
  useAfterFirstFrame(() => unawaited(dealsViewState.getDeals()));
  const deals = dealsViewState.deals;

  // Sizes are shares of the screen: at 400 by 800 a grid cell is 136 high, and the channel card is
  // 200 by 120 in a slot of 216 by 136. Offers are keyed by their position, and their labels count
  // from 1.
  return (
    <View style={styles.page}>
      <BackBar onBack={() => navigator.pop()} title="Deals of the Day" />
      <View style={styles.body}>
        <Text style={styles.cashback}>Get Upto Rs 100 Cashback</Text>
        <View style={styles.gridSlot}>
          <FlatList
            style={styles.grid}
            testID="deals-grid"
            data={deals}
            numColumns={2}
            keyExtractor={(_, index) => String(index)}
            renderItem={({ item, index }) => (
              <View style={{ height: 0.17 * H, flex: 0.5 }} testID="deal-cell">
                <DealsCard
                  width="100%"
                  height="100%"
                  image={item.image}
                  imageKind="URL"
                  url={item.redirectUrl}
                  fromBackend
                  label={`Deal ${index + 1}`}
                />
              </View>
            )}
          />
        </View>
        {/* Clear of the cards above and below, also of a card that the grid's scrolling brings to its edge. */}
        <View style={styles.ad} testID="deals-ad">
          <BannerAdView />
        </View>
        <View style={{ width: 0.5 * W + 16, height: 0.15 * H + 16 }}>
          <DealsCard
            width={0.5 * W}
            height={0.15 * H}
            image={channelPicture}
            imageKind="ASSET"
            url={settings().whatsappChannelUrl}
            fromBackend={false}
            label="WhatsApp channel"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * gridSlot is the one flexible child of body, so it takes the height that the text, the ad and the
 * channel card leave, and the list scrolls inside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Large text wraps it: centred, clear of the screen's edges.
  cashback: { ...montserrat('700'), fontSize: 16, marginTop: 30, paddingHorizontal: 16, textAlign: 'center' },
  gridSlot: { flex: 5, alignSelf: 'stretch', alignItems: 'center' },
  grid: { width: '100%', maxWidth: 700 },
  ad: { paddingVertical: AD_CLEARANCE },
});
