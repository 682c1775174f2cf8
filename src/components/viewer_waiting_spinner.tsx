import './network_image.css';

/** The white spinner of dark picture places (the viewer) while a picture loads. */
export function ViewerWaitingSpinner() {
  return (
    <div className="viewer-waiting-spinner" data-testid="viewer-waiting-spinner">
      <div className="network-image-spinner" role="progressbar" aria-label="Đang tải ảnh" />
    </div>
  );
}
