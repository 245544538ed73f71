import { useIsFocused } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';

import type { SliderModel } from '../Models/slidersModel';
import { PRIMARY } from '../theme/theme';
import type { HomeViewState } from '../ViewModel/homeViewState';
import { buildImage } from './music_list_row';

export const SLIDE_INTERVAL_MS = 4000;
export const SLIDE_MOVE_MS = 800;

const fastOutSlowIn = Easing.bezier(0.4, 0.0, 0.2, 1.0);
const easeOut = Easing.bezierFn(0.0, 0.0, 0.58, 1.0);

/** The centre page is at full size; a page shrinks as it slides away. */
export function pageScale(distance: number): number {
  'worklet';
  const t = Math.min(1, Math.max(0, 1 - 0.3 * Math.abs(distance)));
  return easeOut(t);
}

function SlideCarousel({ sliders, width, height }: { sliders: SliderModel[]; width: number; height: number }) {
  const focused = useIsFocused();
  const [touched, setTouched] = useState(false);
  const itemAnimation = useMemo(
    () => (progress: number) => {
      'worklet';
      return { transform: [{ translateX: progress * width }, { scale: pageScale(progress) }] };
    },
    [width],
  );
  return (
    <View
      onTouchStart={() => setTouched(true)}
      onTouchEnd={() => setTouched(false)}
      onTouchCancel={() => setTouched(false)}
      testID="slide-carousel"
    >
      <Carousel
        data={sliders}
        renderItem={({ item }) => <View style={styles.page}>{buildImage(item.image)}</View>}
        keyExtractor={(item, index) => `${index}:${item.image}`}
        loop
        autoplay={focused && !touched}
        autoplayInterval={SLIDE_INTERVAL_MS}
        animation={{ type: 'timing', duration: SLIDE_MOVE_MS, easing: fastOutSlowIn }}
        snapMode="page"
        itemAnimation={itemAnimation}
        style={{ width, height }}
      />
    </View>
  );
}

/** A spinner until the slides have arrived, then the carousel. */
export function SlideCarouselArea({ home }: { home: HomeViewState }) {
  const { height: H } = useWindowDimensions();
  const [width, setWidth] = useState(0);
  return (
    <View style={styles.area} onLayout={(event) => setWidth(event.nativeEvent.layout.width - 16)}>
      {home.sliders.length === 0 ? (
        <View style={styles.spinner} testID="slides-spinner">
          <ActivityIndicator color={PRIMARY} size="large" />
        </View>
      ) : width > 0 ? (
        <SlideCarousel sliders={home.sliders} width={width} height={0.3 * H} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { padding: 8, alignSelf: 'stretch', alignItems: 'center' },
  spinner: { padding: 70 },
  page: { flex: 1 },
});
