/*
 * Draws a square picture of a given edge length: a non-empty path goes to the default gallery
 * image builder with cover fit, an empty one gives an outline icon.
 */
import './network_image.css';
import './image_gallery_view.css';

import { defaultGalleryImageBuilder, imageContext } from './default_gallery_image_builder';
import { ImageOutlineIcon } from './image_icons';
import { coverDecodeEdges } from './network_image_decode_policy';

export interface SquareThumbnailProps {
  path: string;
  /** Edge length in logical pixels. */
  size: number;
  testId?: string;
}

/** The small square picture of the saved-houses cards. */
export function SquareThumbnail({ path, size, testId = 'square-thumbnail' }: SquareThumbnailProps) {
  // An empty path never reaches the image builder. The placeholder keeps the same box, so the
  // layout holds, and its icon takes 40% of the edge: 24 for a size of 60.
  if (!path) {
    return (
      <div className="square-thumbnail square-thumbnail--empty" style={{ width: size, height: size }} data-testid={testId}>
        <ImageOutlineIcon size={size * 0.4} />
      </div>
    );
  }
  const edges = coverDecodeEdges(size, size);
  return (
    <div className="square-thumbnail" style={{ width: size, height: size }} data-testid={testId}>
      {defaultGalleryImageBuilder(path, { fit: 'cover', width: edges.width, height: edges.height, context: imageContext() })}
    </div>
  );
}
