// The scores page lives in scores/.
export { AchievementPage } from './scores/achievement_show_page';
