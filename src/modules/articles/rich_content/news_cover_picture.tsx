import { NetworkImage } from '@/components/network_image';
import { coverDecodeEdges, decodeExtentForBox } from '@/components/network_image_decode_policy';
import { useElementWidth } from '@/components/real_width_layout_builder';

export interface NewsCoverPictureProps {
  readonly url: string;
  readonly className: string;
  readonly testId?: string;
  /** Fade-in once decoded; 0 shows the picture at once. */
  readonly fadeInMs?: number;
}

/**
 * A network picture filling a 16:9 media tile, cropped to cover, decoded at the tile's own width
 * (measured first) and showing nothing while it loads or when it fails: the tile's fill stays.
 */
export function NewsCoverPicture({ url, className, testId, fadeInMs = 0 }: NewsCoverPictureProps) {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const edges = coverDecodeEdges(width, (width * 9) / 16);
  return (
    <div ref={ref} className={className} data-testid={testId} data-image-url={url}>
      {width > 0 ? (
        <NetworkImage
          url={url}
          fit="cover"
          decodeWidth={decodeExtentForBox(edges.width)}
          decodeHeight={decodeExtentForBox(edges.height)}
          errorView={null}
          fadeInMs={fadeInMs}
          fadeInCurve="ease-in"
          placeholderFadeOutMs={0}
        />
      ) : null}
    </div>
  );
}
