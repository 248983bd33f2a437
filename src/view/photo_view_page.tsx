/*
 * Shows pictures side by side in a horizontally scrolling pager, each zoomable by itself. The
 * scroll position is the source of the current page: the start index sets it once, and scrolling
 * then updates the badge. Each picture reports when it becomes zoomed or returns to rest, and the
 * page marks the pager with a class meanwhile. A tap on a picture and the close button both go
 * back.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { RouteNavigator, type ReplyOwner } from '../framework';
import { FadeRoute } from '../util/fade_route';
import './photo_view_page.css';

export interface PhotoViewPageProps {
  /**
   * The same address may occur twice, as the keys below include the position.
   */
  urls: string[];
  /**
   * Counted from zero; the badge adds one.
   */
  index: number;
}

/** Largest zoom: 1.2 times the size that covers the screen, counted from the contained size. */
export function maxZoom(
  image: { width: number; height: number },
  box: { width: number; height: number },
): number {
  // A size of zero would lead to a division by zero, so the result falls back to the limit used
  // before loading.
  if (!image.width || !image.height || !box.width || !box.height) return 1.2;
  // For a 1000×500 picture in a 400×800 box, contain is 0.4 and cover is 1.6, so the limit is 1.2
  // × 1.6 / 0.4 = 4.8. With equal proportions both are the same and the limit is 1.2, its lowest
  // value.
  const contain = Math.min(box.width / image.width, box.height / image.height);
  const cover = Math.max(box.width / image.width, box.height / image.height);
  return (1.2 * cover) / contain;
}

/** One picture: contained at first, zoomable by pinching up to 1.2 × covering the screen. */
function PhotoItem({
  url,
  onZoom,
  onTap,
}: {
  url: string;
  onZoom: (zoomed: boolean) => void;
  onTap: () => void;
}) {
  const [max, setMax] = useState(1.2);
  // Panning is enabled only while zoomed, so that at rest a sideways drag is left to the pager.
  const [zoomed, setZoomed] = useState(false);
  return (
    <div className="photo-view-item" data-testid="photo-view-item" onClick={onTap}>
      <TransformWrapper
        minScale={1}
        maxScale={max}
        doubleClick={{ disabled: true }}
        panning={{ disabled: !zoomed, releaseAtBounds: true }}
        onTransform={(_ref, state) => {
          // The small margin lets a scale such as 1.005, left over from a pinch, count as not
          // zoomed.
          const z = state.scale > 1.01;
          // Transforms arrive in a stream, so state and parent are updated only when the threshold
          // is crossed.
          if (z !== zoomed) {
            setZoomed(z);
            onZoom(z);
          }
        }}
      >
        <TransformComponent
          wrapperStyle={{ width: '100%', height: '100%' }}
          contentStyle={{ width: '100%', height: '100%' }}
        >
          <img
            src={url}
            alt=""
            draggable={false}
            onLoad={(e) => {
              // `clientWidth` and `clientHeight` ignore CSS transforms, so the box is measured
              // unzoomed.
              const img = e.currentTarget;
              setMax(
                maxZoom(
                  { width: img.naturalWidth, height: img.naturalHeight },
                  { width: img.clientWidth, height: img.clientHeight },
                ),
              );
            }}
          />
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}

/** A full-screen gallery of network pictures with a position badge and a close button. */
export function PhotoViewPage({ urls, index }: PhotoViewPageProps): ReactNode {
  const pager = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(index);
  const [zoomed, setZoomed] = useState(false);

  useEffect(() => {
    const el = pager.current;
    // Needs the laid-out width, hence an effect: index 2 at a width of 400 scrolls to 800.
    if (el) el.scrollLeft = index * el.clientWidth;
  }, [index]);

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    // Rounds to the nearest page: 620 at a width of 400 is 1.55, so page 2. The clamp covers
    // scrolling past either end.
    const at = Math.min(urls.length - 1, Math.max(0, Math.round(el.scrollLeft / el.clientWidth)));
    setCurrent(at);
  };
  const close = () => RouteNavigator.back();

  return (
    <div className="photo-view-page" data-testid="photo-view-page">
      <div
        ref={pager}
        className={`photo-view-pager${zoomed ? ' photo-view-zoomed' : ''}`}
        onScroll={onScroll}
        data-testid="photo-view-pager"
      >
        {urls.map((url, i) => (
          <PhotoItem key={`${i}:${url}`} url={url} onZoom={setZoomed} onTap={close} />
        ))}
      </div>
      {urls.length >= 2 && (
        <div className="photo-view-badge" data-testid="photo-view-badge">
          {current + 1} / {urls.length}
        </div>
      )}
      <button type="button" className="photo-view-close" aria-label="关闭" onClick={close}>
        <svg viewBox="0 0 24 24" fill="none" stroke="#fff" strokeWidth="2.4" strokeLinecap="round">
          <path d="M5 5l14 14M19 5L5 19" />
        </svg>
      </button>
    </div>
  );
}

/**
 * Opens the gallery with a fade over `owner`, the page whose picture was tapped: only while
 * that page is on top (its code may arrive after the user moved on), else nothing (null).
 */
PhotoViewPage.show = (owner: ReplyOwner, urls: string[], index = 0): Promise<unknown> | null =>
  FadeRoute.pushFrom(owner, () => <PhotoViewPage urls={urls} index={index} />);

export default PhotoViewPage;
