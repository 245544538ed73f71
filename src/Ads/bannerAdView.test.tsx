/*
 * Checks that the banner component holds an empty box of the ad's size while its screen is hidden,
 * and mounts the ad in that size once shown.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ShownContext, ShownStore } from '../ui/screenShown';
import { installFakePlatform } from '../testing/fakePlatform';
import { BannerAdView } from './bannerAdView';

it('asks for no ad under the splash, keeping its place, and for one once the screen shows', async () => {
  const device = installFakePlatform();
  const asked: { width: number; height: number }[] = [];
  // Put in place before rendering, because the component takes BannerView from the platform on
  // each render; every render of it records the size it was given.
  device.fakeAds.BannerView = function AnAd({ width, height }: { width: number; height: number }) {
    asked.push({ width, height });
    return <Text>an ad</Text>;
  };
  const screens = new ShownStore(false);
  await render(
    <ShownContext.Provider value={screens}>
      <BannerAdView />
    </ShownContext.Provider>,
  );
  expect(asked).toEqual([]);
  const place = screen.getByTestId('ad-place', { includeHiddenElements: true }).props.style;

  await act(() => screens.set(true));
  expect(screen.getByText('an ad')).toBeTruthy();
  // The ad takes the very place kept for it: nothing moves when it comes.
  expect(asked.at(-1)).toEqual(place);
});
