// placeholder until the inventory view lands
import { CommingSoonView } from '@/modules/leaderboard/comming_soon';

export function MarketView() {
  return <CommingSoonView />;
}
