import { useState } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../../../../interfaces/state';
import { PLAYER_SANDBOX } from '../player';
import './Carousel.css';

export interface CarouselVideo {
  url: string;
}

export interface CarouselProps {
  videos?: CarouselVideo[];
}

const ALLOW = 'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture';

/** A carousel of embedded videos; it moves only while the dashboard is not being edited. */
export function Carousel({ videos = [] }: CarouselProps) {
  const locked = useSelector((state: RootState) => state.grid?.lockedGrid);
  // The list shown is the one taken at the last move; a new list waits for the next move
  // (or stands at once while nothing is shown).
  const [view, setView] = useState<{ index: number; list: CarouselVideo[] }>({ index: 0, list: videos });
  const list = view.list.length > 0 ? view.list : videos;
  if (list.length === 0) return null;
  const current = view.index % list.length;
  const step = (by: number) => {
    if (!locked) return;
    const next = videos.length > 0 ? videos : list;
    const count = next.length;
    setView({ index: (((current + by) % count) + count) % count, list: next });
  };
  const video = list[current] as CarouselVideo;
  return (
    <div className="carousel">
      <iframe
        className="carousel__player"
        title={`Vídeo ${current + 1}`}
        src={video.url}
        sandbox={PLAYER_SANDBOX}
        allow={ALLOW}
        allowFullScreen
      />
      <div className="carousel__nav">
        <button type="button" className="carousel__prev" aria-label="Anterior" onClick={() => step(-1)}>
          <i className="pi pi-chevron-left" aria-hidden="true" />
        </button>
        {list.map((item, position) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: a dot stands for a position
            key={position}
            className={`carousel__dot${position === current ? ' carousel__dot--current' : ''}`}
            data-url={item.url}
          />
        ))}
        <button type="button" className="carousel__next" aria-label="Próximo" onClick={() => step(1)}>
          <i className="pi pi-chevron-right" aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}

export default Carousel;
