import './auth_brand_header.css';

import logoUrl from '@/assets/images/logo_splash.png';

export interface AuthBrandHeaderProps {
  /** The logo's side in design units. */
  logoSize: number;
  /** The title is the screen's heading: on a screen that has no title of its own. */
  asHeading?: boolean;
}

/** The logo and the brand title at the top of the login and registration screens. */
export function AuthBrandHeader({ logoSize, asHeading = false }: AuthBrandHeaderProps) {
  const Title = asHeading ? 'h1' : 'div';
  return (
    <div className="auth-brand-header">
      <img src={logoUrl} alt="" data-testid="auth.logo" className="auth-brand-header__logo" style={{ width: logoSize, height: logoSize }} />
      <div className="auth-brand-header__gap" />
      <Title data-testid="auth.title" className="auth-brand-header__title">
        BẤT ĐỘNG SẢN <span className="auth-brand-header__brand">LUMERA</span>
      </Title>
    </div>
  );
}
