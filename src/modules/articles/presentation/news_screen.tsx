import { StandInScreen } from '@/common/stand_in_screen';

/** Stands in for the screen until its feature is built; shows its title. */
export function NewsScreen() {
  return <StandInScreen title="BẢNG TIN LUMERA" testId="news_screen" showBack={false} />;
}
