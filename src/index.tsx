import { createRoot } from 'react-dom/client';

// Start-up page until the full client lands: shows the route and whether the host bridge answers.
function Boot() {
  const route = window.location.hash.replace(/^#\/?/, '');
  return (
    <main id="app-boot" data-route={route} data-bridge={window.ozmiHost ? 'yes' : 'no'}>
      <h1>Ozmi Quenzo</h1>
      <p>Rota: {route || '(vazia)'}</p>
    </main>
  );
}

const element = document.getElementById('root');
if (element) createRoot(element).render(<Boot />);
