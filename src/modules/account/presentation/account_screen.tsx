import { StandInScreen } from '../../../common/stand_in_screen';

/** Stands in for the screen until its feature is built; shows its title. */
export function AccountScreen() {
  return <StandInScreen title="Cá nhân" testId="account_screen" showBack={false} />;
}
