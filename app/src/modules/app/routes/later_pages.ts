// Every page after the login, in one module: on web it is one chunk, fetched once the first screen is idle,
// so nothing only these pages use is shared into the first screen's scripts. The route table takes its
// pages from here; the dashboard, one of them, imports its tabs' pages directly.
export { AccountPage } from '@/modules/account/view/account_view';
export { ARMovePage } from '@/modules/ar_move/view/ar_move_view';
export { DashboardPage } from '@/modules/dashboard/view/dashboard_view';
export { DistancePage } from '@/modules/distance/view/distance_view';
export { MapPage } from '@/modules/mapview/map_page';
export { MarketPage } from '@/modules/market/view/market_page';
export { NFTDetailViewPage } from '@/modules/nft_detail/view/nft_detail_page';
export { NFTDogeViewPage } from '@/modules/ntf_doge/view/ntf_doge_page';
export { PrepareRunPage } from '@/modules/prepare_run/prepare_run';
export { RunPage } from '@/modules/run/view/run_view';
export { RunningPage } from '@/modules/running/view/running_page';
export { TestView } from '@/modules/running/view/test/test_view';
export { SpendingPage } from '@/modules/spending/view/spending_view';
