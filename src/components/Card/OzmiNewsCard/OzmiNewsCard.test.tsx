import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { configureStore } from '../../../state/store';
import OzmiNewsCard from '.';

const service = vi.hoisted(() => ({ address: vi.fn(), page: vi.fn() }));
vi.mock('../../../services/ozmiNewsService', () => ({ ozmiNewsService: service }));
const openExternal = vi.hoisted(() => vi.fn());
vi.mock('../../../utils/hostBridge', async (original) => ({
  ...(await original<typeof import('../../../utils/hostBridge')>()),
  openExternal,
}));

const URL_ = 'https://noticias.example.com/pagina?Key=1';
const PAGE = `<table>
<tr><td><a href="/lida"><img title="Lida">Notícia lida</a></td></tr>
<tr><td><a href="nova">Notícia nova</a></td></tr>
<tr><td><a href="javascript:alert(1)">Notícia estranha</a></td></tr>
</table>`;

function setup() {
  const { store } = configureStore(createMemoryHistory());
  return render(
    <Provider store={store}>
      <OzmiNewsCard />
    </Provider>,
  );
}
const flush = () => act(async () => {});
const entry = (text: string) => screen.getByText(text).closest('button') as HTMLElement;

beforeEach(() => {
  service.address.mockReset().mockResolvedValue({ url: URL_ });
  service.page.mockReset().mockResolvedValue(PAGE);
  openExternal.mockReset();
});

describe('OzmiNewsCard', () => {
  it('reads the page of the answer and marks unread entries with a dot', async () => {
    const view = setup();
    expect(view.container.querySelector('.ozmi-news-card__skeleton')).toBeTruthy();
    await flush();
    expect(service.page).toHaveBeenCalledWith(URL_);
    expect(entry('Notícia lida').className).toContain('--viewed');
    expect(entry('Notícia lida').querySelector('.ozmi-news-card__dot')).toBeNull();
    expect(entry('Notícia nova').className).not.toContain('--viewed');
    expect(entry('Notícia nova').querySelector('.ozmi-news-card__dot')).toBeTruthy();
  });

  it('opens a chosen entry in the system browser and greys it; a non-web link is never opened', async () => {
    setup();
    await flush();
    await act(async () => {
      fireEvent.click(entry('Notícia nova'));
    });
    expect(openExternal).toHaveBeenCalledWith('https://noticias.example.com/nova');
    expect(entry('Notícia nova').className).toContain('--viewed');
    await act(async () => {
      fireEvent.click(entry('Notícia estranha'));
    });
    expect(openExternal).toHaveBeenCalledTimes(1);
  });

  it('keeps the skeleton for a page without news', async () => {
    service.page.mockResolvedValue('<p>nada</p>');
    const view = setup();
    await flush();
    expect(view.container.querySelector('.ozmi-news-card__skeleton')).toBeTruthy();
  });

  it.each([
    ['no answer (status 444)', { status: 444 }, 'network'],
    ['no answer (code 444)', { code: 444, message: 'x' }, 'network'],
    ['an error answer', { status: 500, message: 'Falhou' }, 'error'],
  ])('shows the %s panel', async (_name, failure, kind) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    service.address.mockRejectedValue(failure);
    const view = setup();
    await flush();
    expect(view.container.querySelector(`.alternative-content--card--${kind}`)).toBeTruthy();
    expect(screen.getByText('Algo não deu certo')).toBeTruthy();
    expect(screen.getByText('Tente atualizar novamente.')).toBeTruthy();
    expect(errors).toHaveBeenCalledWith('[error] - OzmiNewsCard:run', expect.anything());
    expect(service.page).not.toHaveBeenCalled();
  });

  it('shows the error panel when the page itself cannot be read', async () => {
    service.page.mockRejectedValue({ code: 444, message: 'Erro não identificado' });
    const view = setup();
    await flush();
    expect(view.container.querySelector('.alternative-content--card--error')).toBeTruthy();
  });
});
