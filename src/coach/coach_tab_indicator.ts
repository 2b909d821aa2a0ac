import { RRecTabIndicator } from '../shell/widgets/anim_tab_bar/rrect_indicator';

/** The green indicator of the coach pages' tab bars. */
export const coachTabIndicator = new RRecTabIndicator({
  radius: 4,
  color: '#00CC88',
  borderSide: { color: '#FFFFFF', width: 2 },
  insets: { bottom: 5 },
});
