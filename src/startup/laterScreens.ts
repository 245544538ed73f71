// The screens that open from the home screen. The web build fetches them as one file of their
// own once the home screen shows; on the phone they are in the bundle.
export { DealsView } from '../Views/deals_view';
export { FormIntroView } from '../Views/formIntroView';
export { PolicyView } from '../Views/policy_view';
export { ProBudgetView } from '../Views/proBudgetView';
export { ProDescriptionView } from '../Views/proDescriptionView';
export { PromotionView } from '../Views/PromotionView';
export { RecentSongsView } from '../Views/recentSongsView';
export { SuccessView } from '../Views/successView';
export { SongRequest_Page } from '../widgets/songRequest_page';
