import { StandInScreen } from '../../../common/stand_in_screen';

/** Stands in for the screen until its feature is built; shows its title. */
export function BirdsFishScreen() {
  return <StandInScreen title="NHÀ DỪNG BÁN" testId="birds_fish_screen" />;
}
