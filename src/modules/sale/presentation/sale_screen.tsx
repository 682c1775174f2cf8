import { StandInScreen } from '@/common/stand_in_screen';

export interface SaleScreenProps {
  onBottomBarVisibilityChanged?: (visible: boolean) => void;
}

/** Stands in for the screen until its feature is built; shows its title. */
export function SaleScreen(_props: SaleScreenProps) {
  return <StandInScreen title="DARO!" testId="sale_screen" showBack={false} />;
}
