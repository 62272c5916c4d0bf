import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import './kit.css';

export interface ZoomImageProps {
  /** A web address or a data address ("data:image/png;base64,..."). */
  src: string;
  alt: string;
  /** Size in CSS pixels; on a narrower screen the area shrinks to fit, keeping its proportions. */
  width: number;
  height: number;
  maxScale?: number;
  className?: string;
}

const FILL = { width: '100%', height: '100%' };

/** A picture in an area of fixed size that pinches, double-taps and pans to zoom. */
export function ZoomImage({ src, alt, width, height, maxScale = 6, className }: ZoomImageProps) {
  return (
    <div
      className={className ? `kit-zoom ${className}` : 'kit-zoom'}
      style={{ width, maxWidth: '100%', aspectRatio: `${width} / ${height}` }}
      data-kit-no-swipe=""
    >
      <TransformWrapper minScale={1} maxScale={maxScale} limitToBounds centerOnInit>
        <TransformComponent wrapperStyle={FILL} contentStyle={FILL}>
          <img className="kit-zoom-img" src={src} alt={alt} width={width} height={height} draggable={false} />
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}
