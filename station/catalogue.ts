/** What the local station's backend lists: slides and deals with our own pictures. */
export function slides(origin: string) {
  return [1, 2, 3, 4].map((n) => ({ image: `${origin}/img/slides/slide-${n}.png` }));
}

export const DEAL_TITLES = ['Chai Corner', 'Mobile Bazaar', 'Sweet House', 'Fit Gym', 'Book Nook'];

export function deals(origin: string) {
  return DEAL_TITLES.map((_, index) => ({
    id: index + 1,
    image: `${origin}/img/deals/deal-${index + 1}.png`,
    redirect_url: `${origin}/links/deals/${index + 1}`,
  }));
}
