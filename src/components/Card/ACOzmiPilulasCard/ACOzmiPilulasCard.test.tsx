import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EDITABLE_GRID } from '../../../constants/appConstants';
import { configureStore } from '../../../state/store';
import ACOzmiPilulasCard from '.';
import Carousel from './Carousel';
import { VIDEO_PLAYLIST_URL } from './player';

const reach = vi.hoisted(() => vi.fn());
vi.mock('./player', async (original) => ({
  ...(await original<typeof import('./player')>()),
  canReachPlayer: reach,
}));

function mount(node: ReactNode, locked = true) {
  const { store } = configureStore(createMemoryHistory());
  if (!locked) store.dispatch({ type: EDITABLE_GRID } as never);
  return { store, ...render(<Provider store={store}>{node}</Provider>) };
}
const flush = () => act(async () => {});

beforeEach(() => {
  reach.mockReset().mockResolvedValue(true);
});

describe('ACOzmiPilulasCard', () => {
  it('shows a skeleton until the sandboxed player has loaded', async () => {
    const { container } = mount(<ACOzmiPilulasCard />);
    await flush();
    const frame = container.querySelector('iframe') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe(VIDEO_PLAYLIST_URL);
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(container.querySelector('.pilulas-card__skeleton')).toBeTruthy();
    await act(async () => {
      fireEvent.load(frame);
    });
    expect(container.querySelector('.pilulas-card__skeleton')).toBeNull();
  });

  it('opens the larger player from the expand icon only, and closes it from its control', async () => {
    const { container } = mount(<ACOzmiPilulasCard />);
    await flush();
    await act(async () => {
      fireEvent.click(container.querySelector('.pilulas-card__header') as HTMLElement);
    });
    expect(document.querySelector('.pilulas-card__dialog')).toBeNull();
    await act(async () => {
      fireEvent.load(container.querySelector('iframe') as HTMLIFrameElement);
      fireEvent.click(screen.getByLabelText('Ampliar'));
    });
    expect(document.querySelector('.pilulas-card__dialog iframe')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByLabelText('Fechar'));
    });
    // The dialog leaves once its closing animation has run.
    await waitFor(() => expect(document.querySelector('.pilulas-card__dialog iframe')).toBeNull());
  });

  it('shows the no-connection panel in the card and in the dialog when the site cannot be reached', async () => {
    reach.mockResolvedValue(false);
    const { container } = mount(<ACOzmiPilulasCard />);
    await flush();
    expect(container.querySelector('iframe')).toBeNull();
    expect(container.querySelector('.alternative-content--card--network')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByLabelText('Ampliar'));
    });
    expect(document.querySelector('.pilulas-card__dialog .alternative-content--card--network')).toBeTruthy();
  });
});

describe('Carousel', () => {
  const VIDEOS = [
    { url: 'https://v.example.com/1' },
    { url: 'https://v.example.com/2' },
    { url: 'https://v.example.com/3' },
  ];
  const shown = (container: HTMLElement) => container.querySelector('iframe')?.getAttribute('src');

  it('wraps around both ways while the grid is locked', async () => {
    const { container } = mount(<Carousel videos={VIDEOS} />);
    expect(shown(container)).toBe(VIDEOS[0]?.url);
    expect(container.querySelector('iframe')?.getAttribute('allow')).toBe(
      'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture',
    );
    fireEvent.click(screen.getByLabelText('Anterior'));
    expect(shown(container)).toBe(VIDEOS[2]?.url);
    fireEvent.click(screen.getByLabelText('Próximo'));
    expect(shown(container)).toBe(VIDEOS[0]?.url);
    expect(container.querySelectorAll('.carousel__dot--current')).toHaveLength(1);
  });

  it('does nothing while the grid is being edited', async () => {
    const { container, store } = mount(<Carousel videos={VIDEOS} />, false);
    expect(store.getState().grid.lockedGrid).toBe(false);
    fireEvent.click(screen.getByLabelText('Próximo'));
    expect(shown(container)).toBe(VIDEOS[0]?.url);
  });

  it('takes a shorter list at the next move without pointing past its end, and draws nothing for none', () => {
    const { container, rerender, store } = mount(<Carousel videos={VIDEOS} />);
    fireEvent.click(screen.getByLabelText('Anterior'));
    const short = VIDEOS.slice(0, 2);
    rerender(
      <Provider store={store}>
        <Carousel videos={short} />
      </Provider>,
    );
    expect(shown(container)).toBe(VIDEOS[2]?.url);
    fireEvent.click(screen.getByLabelText('Próximo'));
    expect(shown(container)).toBe(short[1]?.url);
    rerender(
      <Provider store={store}>
        <Carousel videos={[]} />
      </Provider>,
    );
    expect(container.querySelector('.carousel')).toBeTruthy();
    const empty = mount(<Carousel videos={[]} />);
    expect(empty.container.querySelector('.carousel')).toBeNull();
  });
});
