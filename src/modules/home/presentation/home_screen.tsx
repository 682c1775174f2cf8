import { StandInScreen } from '../../../common/stand_in_screen';

export interface HomeScreenProps {
  onBottomBarVisibilityChanged?: (visible: boolean) => void;
}

/** Stands in for the screen until its feature is built; shows its title. */
export function HomeScreen(_props: HomeScreenProps) {
  return <StandInScreen title="VELSORA" testId="home_screen" showBack={false} />;
}
