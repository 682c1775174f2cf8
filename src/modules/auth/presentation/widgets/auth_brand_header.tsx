import logoUrl from '@/assets/images/logo_splash.png';

export interface AuthBrandHeaderProps {
  /** The logo's side in design units. */
  logoSize: number;
}

/** The logo and the brand title at the top of the login and registration screens. */
export function AuthBrandHeader({ logoSize }: AuthBrandHeaderProps) {
  return (
    <div style={{ padding: '0 24px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <img src={logoUrl} alt="" data-testid="auth.logo" style={{ width: logoSize, height: logoSize, objectFit: 'contain' }} />
      <div style={{ height: 16 }} />
      <div
        data-testid="auth.title"
        style={{ textAlign: 'center', fontSize: 22, fontWeight: 800, letterSpacing: -0.3, color: '#1A1A1A' }}
      >
        BẤT ĐỘNG SẢN <span style={{ color: '#E03C31' }}>LUMERA</span>
      </div>
    </div>
  );
}
