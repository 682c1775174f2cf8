import { StandInScreen } from '../../../common/stand_in_screen';

/** Stands in for the screen until its feature is built; shows its title. */
export function SoldHousesScreen() {
  return <StandInScreen title="NHÀ ĐÃ BÁN" testId="sold_houses_screen" />;
}
