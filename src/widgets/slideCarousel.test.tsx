import { render, screen } from '@testing-library/react-native';

import { ringsIn } from '../testing/rings';
import type { HomeViewState } from '../ViewModel/homeViewState';
import { SlideCarouselArea } from './slideCarousel';

describe('before the slides have come', () => {
  it('the carousel area shows a spinner 36 across whose line is 4 wide', async () => {
    await render(<SlideCarouselArea home={{ sliders: [] } as unknown as HomeViewState} />);
    const spinner = screen.getByRole('progressbar');
    expect(ringsIn(spinner)).toEqual([{ width: 36, height: 36, borderRadius: 18, borderWidth: 4 }]);
  });
});
